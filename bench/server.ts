import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync, type ZlibOptions } from 'node:zlib';
import pg from 'pg';
import { BROTLI_QUALITY, GZIP_OPTIONS } from '../server/http/compression';
import { trustingFetch } from '../server/testing/trustingFetch';
import { HEAVY_DASHBOARD_SQL, HEAVY_USER } from './heavyDashboard';
import { machineLoad } from './machineLoad';

// Prints figures of the local stand-in: start-up time to READY (throw-away database, fresh and
// existing data folder), and remote procedures through the gateway as the app calls them, with
// the size of the answer as sent. With DATABASE_URL also the dashboard of a shopper with a long
// history in a large programme, on a PostgreSQL database of its own.
//
//   npm run bench:server                   everything
//   npm run bench:server -- start heavy    only the named parts: start, calls, heavy
//   BENCH_SERVER_ROOT=/other/checkout npm run bench:server   the stand-in of another checkout

const ROOT = path.resolve(process.env.BENCH_SERVER_ROOT ?? path.join(__dirname, '..'));
const CALLS = 100;
/**
 * An odd number, so that the median is a start that was really measured in the middle: index 4 of
 * 9.
 */
const START_ROUNDS = 9;

/**
 * The JSON that the server prints after the word READY.
 */
interface Ready {
  url: string;
  anonKey: string;
  accounts: { role: string; email: string; password: string }[];
}

/**
 * A running server; ms runs from the spawn until READY was seen here, npm's own start included.
 */
interface Started {
  ms: number;
  ready: Ready;
  stop: () => Promise<void>;
}

/**
 * Resolves at the READY line and rejects if the process exits before it. The caller owns the
 * server from then on and has to call stop.
 */
function startServer(args: string[], env: Record<string, string> = {}): Promise<Started> {
  const began = performance.now();
  // exactly what a person types: `npm run server`
  // In a process group of its own: npm does not pass a signal on to the server it started.
  const child = spawn(
    'npm',
    ['run', '--silent', 'server', '--', '--port', '0', '--no-captcha', ...args],
    {
      cwd: ROOT,
      // the embedded database unless the caller names one
      env: { ...process.env, DATABASE_URL: '', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    },
  );
  // Listening from the beginning means that stop cannot miss the exit event.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    // All output up to READY is kept, so that the error for an early exit can quote it.
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('READY '));
      if (!line) return;
      // One READY line is enough. The stream is then set to discard its data, because a pipe that
      // nobody reads fills up and would block the server's writes.
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      resolve({
        ms: performance.now() - began,
        ready: JSON.parse(line.slice(6)),
        stop: async () => {
          // The negative id addresses the whole process group, which exists because of detached,
          // so the signal reaches the server as well as npm.
          process.kill(-child.pid!, 'SIGTERM');
          await exited;
        },
      });
    });
    // Stays registered after READY, when a rejection no longer has any effect on the settled
    // promise.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}

/**
 * Sorts a copy. For an even count it takes the upper of the two middle values: 1, 2, 3, 9 give 3.
 */
const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[samples.length >> 1];

function summary(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  // The nearest rank: of 100 samples this is index 94, the 95th smallest.
  const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)];
  return `median ${median(samples).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms`;
}

/** Start-up figures: the throw-away database and an existing data folder, interleaved. */
async function startUps(): Promise<void> {
  // Separate folders, because the throw-away starts reuse what their first one built and must not
  // touch the folder of the existing data.
  const stateDir = mkdtempSync(path.join(os.tmpdir(), 'tavimar-bench-'));
  const memoryDir = mkdtempSync(path.join(os.tmpdir(), 'tavimar-bench-memory-'));
  try {
    // Waits for the stop before returning, so no two servers run at once; the time taken to stop
    // is not counted.
    const once = async (args: string[]) => {
      const s = await startServer(args);
      await s.stop();
      return s.ms;
    };
    // Has to come first: the folder is empty only this once, and this start fills it for the
    // existing-folder samples below.
    const fresh = await once(['--state-dir', stateDir]);
    // the first throw-away start after a schema change builds what later ones start from
    const firstMemory = await once(['--memory', '--state-dir', memoryDir]);
    const memory: number[] = [];
    const existing: number[] = [];
    // Alternating the two kinds spreads a change in the machine's load over both medians.
    for (let i = 0; i < START_ROUNDS; i++) {
      memory.push(await once(['--memory', '--state-dir', memoryDir]));
      existing.push(await once(['--state-dir', stateDir]));
    }
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    // The range from the fastest to the slowest start, a hint of how far the median can be relied
    // on.
    const spread = (samples: number[]) => `${ms(Math.min(...samples))}–${ms(Math.max(...samples))}`;
    console.log(
      `start-up to READY through \`npm run server\` (medians of ${START_ROUNDS} interleaved starts; load ${machineLoad()})`,
    );
    console.log(
      `  --memory:              ${ms(median(memory))} (goal ≤ 1500 ms; spread ${spread(memory)}; first start ${ms(firstMemory)})`,
    );
    console.log(
      `  existing data folder:  ${ms(median(existing))} (goal ≤ 1200 ms; spread ${spread(existing)})`,
    );
    console.log(`  fresh data folder:     ${ms(fresh)} (once)`);
  } finally {
    rmSync(memoryDir, { recursive: true, force: true });
    rmSync(stateDir, { recursive: true, force: true });
  }
}

interface Sent {
  ms: number;
  bytes: number;
}

/**
 * The text is present only if no encoding was asked for; with one, the answer holds packed bytes
 * that are only counted.
 */
type Caller = (encoding?: string, body?: object) => Promise<Sent & { text?: string }>;

async function gatewayCaller(server: Started, stateDir: string, email: string) {
  // The certificate lies in the server's state folder, so stateDir must be the one that the server
  // was started with.
  const fetcher = trustingFetch(readFileSync(path.join(stateDir, 'ca-cert.pem'), 'utf8'));
  const { url, anonKey, accounts } = server.ready;
  const account = accounts.find((a) => a.email === email);
  if (!account) throw new Error(`no demo account ${email}`);
  // One sign-in serves all later calls and lies outside their times.
  const signIn = await fetcher(`${url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  if (!signIn.ok) throw new Error(`sign-in failed: ${await signIn.text()}`);
  const { access_token: token } = (await signIn.json()) as { access_token: string };
  // Takes the procedure's name first, so that one Caller can be repeated with different encodings
  // and parameters.
  return (name: string): Caller =>
    async (encoding, params = {}) => {
      const began = performance.now();
      const res = await fetcher(`${url}/rest/v1/rpc/${name}`, {
        method: 'POST',
        headers: {
          apikey: anonKey,
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          ...(encoding ? { 'Accept-Encoding': encoding } : {}),
        },
        body: JSON.stringify(params),
      });
      // the bytes as they came over the wire: this fetch does not unpack them
      const body = await res.arrayBuffer();
      // The clock stops once the whole body has arrived, before any decoding here.
      const ms = performance.now() - began;
      if (!res.ok) throw new Error(`${name} failed with ${res.status}`);
      const text = encoding ? undefined : Buffer.from(body).toString('utf8');
      return { ms, bytes: body.byteLength, text };
    };
}

/** A call timed beside others; `against` names the call of its ratio (default: the last one). */
interface Timed {
  /**
   * Serves as the key for the ratios too, so labels must differ within one run and against must
   * repeat one exactly.
   */
  label: string;
  call: () => Promise<Sent>;
  against?: string;
  goal?: string;
}

/** Times the calls in turns, so that every side of a ratio sees the same machine. */
async function interleaved(calls: Timed[]): Promise<void> {
  // Ten unmeasured rounds come first, so that the costs of first calls stay out of the samples.
  for (let i = 0; i < 10; i++) for (const { call } of calls) await call();
  const samples = calls.map(() => [] as Sent[]);
  for (let i = 0; i < CALLS; i++) {
    for (const [k, { call }] of calls.entries()) samples[k].push(await call());
  }
  // All medians are needed before printing, since a row may be compared with one that comes after
  // it.
  const medians = new Map(calls.map((c, k) => [c.label, median(samples[k].map((s) => s.ms))]));
  const last = calls[calls.length - 1].label;
  for (const [k, { label, against = last, goal }] of calls.entries()) {
    const ms = samples[k].map((s) => s.ms);
    const kib = (median(samples[k].map((s) => s.bytes)) / 1024).toFixed(1);
    // A median of 12 ms against one of 8 ms prints 1.50x; the last call, compared with itself,
    // prints 1.00x.
    const ratio = (median(ms) / medians.get(against)!).toFixed(2);
    const versus = against === last ? 'the last' : `"${against}"`;
    console.log(
      `  ${label.padEnd(48)}${summary(ms)}, ${kib} KiB sent, ${ratio}x ${versus}${goal ? ` (goal ${goal})` : ''}`,
    );
  }
}

const BR = 'gzip, deflate, br';

/** The held catalogue's version, from a full answer. */
async function catalogueVersion(dashboard: Caller): Promise<string> {
  // Asked for without an encoding, as only then does the answer carry its text.
  const { text } = await dashboard();
  return JSON.parse(text!).catalog_version;
}

async function procedures(caller: (name: string) => Caller, label: string): Promise<void> {
  const dashboard = caller('get_dashboard');
  const trivial = caller('public_season');
  // Sending the version of the catalogue already held is what turns a full load into the steady
  // reload.
  const held = { p_catalog_version: await catalogueVersion(dashboard) };
  console.log(`${label} (${CALLS} interleaved calls each)`);
  // The trivial procedure stands last and so becomes the base of every ratio: what a call costs
  // beyond a bare trip through the gateway.
  await interleaved([
    { label: 'get_dashboard, no compression', call: () => dashboard() },
    { label: 'get_dashboard, gzip (the Android client)', call: () => dashboard('gzip') },
    { label: 'get_dashboard, br (browsers)', call: () => dashboard(BR) },
    {
      label: 'steady reload (catalogue held), gzip',
      call: () => dashboard('gzip', held),
      goal: '≤ 30 KiB sent',
    },
    {
      label: 'steady reload (catalogue held), br',
      call: () => dashboard(BR, held),
      goal: '≤ 30 KiB sent',
    },
    { label: 'public_season (trivial)', call: () => trivial(BR) },
  ]);
}

/**
 * A procedure that returns `text` as a constant json value, the same bytes as an answer of
 * the dashboard: what carrying those bytes costs without building them.
 */
async function sameBytes(db: pg.Client, name: string, text: string): Promise<void> {
  // The create statement takes no parameters, so the database composes it first. The text is
  // quoted twice, as a literal inside the function's body and again with the body itself, so
  // quotes in the answer survive.
  const { rows } = await db.query<{ ddl: string }>(
    `select format('create function public.%I() returns json language plpgsql stable as %L', $1::text,
       'begin return ' || quote_literal($2::text) || '::json; end') as ddl`,
    [name, text],
  );
  await db.query(rows[0].ddl);
  // Calls through the gateway are made as a signed-in user, who needs this grant. The name goes in
  // unquoted here, so it must be a plain lower-case identifier.
  await db.query(`grant execute on function public.${name}() to authenticated`);
}

const LEVEL_ROUNDS = 30;

/** Bytes and CPU of one body at a level, the median of repeated runs in this process. */
function packed(body: Buffer, pack: (b: Buffer) => Buffer): { kib: number; ms: number } {
  // Keeps the size from the last round; the same body and settings give the same size each time.
  let bytes = 0;
  const ms: number[] = [];
  for (let i = 0; i < LEVEL_ROUNDS; i++) {
    const began = performance.now();
    bytes = pack(body).byteLength;
    ms.push(performance.now() - began);
  }
  return { kib: bytes / 1024, ms: median(ms) };
}

type Packer = [string, (b: Buffer) => Buffer];

/**
 * Pairs a label with a function, so that gzip and brotli rows can share one table.
 */
const gzipAt = (label: string, options: ZlibOptions): Packer => [
  label,
  (b) => gzipSync(b, options),
];

/**
 * The mark goes to the quality that the server's own setting names, so it moves when that setting
 * changes. The size hint tells the encoder the full length in advance.
 */
const brotliAt = (quality: number): Packer => [
  `br ${quality}${quality === BROTLI_QUALITY ? ' (sent)' : ''}`,
  (b) =>
    brotliCompressSync(b, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: quality,
        [constants.BROTLI_PARAM_SIZE_HINT]: b.byteLength,
      },
    }),
];

/** What each compression level would send and cost for the full and the steady answer. */
function compressionLevels(answers: [string, string][]): void {
  const filtered = constants.Z_FILTERED;
  // The row marked as sent uses the server's options object itself; the others are fixed points to
  // compare it with.
  const levels: Packer[] = [
    gzipAt('gzip 3', { level: 3 }),
    gzipAt('gzip 6', { level: 6 }),
    gzipAt('gzip 9', { level: 9 }),
    gzipAt('gzip 9 filtered', { level: 9, strategy: filtered }),
    gzipAt(`gzip ${GZIP_OPTIONS.level} filtered (sent)`, GZIP_OPTIONS),
    brotliAt(3),
    brotliAt(5),
  ];
  console.log(
    `  compression (KiB, and ms of CPU per call: median of ${LEVEL_ROUNDS} runs in one process; ` +
      `goal: steady reload ≤ 30 KiB in both encodings, a full answer not much dearer than gzip 3)`,
  );
  // One row for each level, with a cell for each answer, so full and steady can be weighed against
  // each other at the same setting.
  for (const [name, pack] of levels) {
    const cells = answers.map(([label, text]) => {
      const { kib, ms } = packed(Buffer.from(text), pack);
      return `${label} ${kib.toFixed(1)} KiB ${ms.toFixed(1)} ms`;
    });
    console.log(`    ${name.padEnd(26)}${cells.join(' · ')}`);
  }
}

/** The heavy shopper's reloads beside procedures returning the same bytes. */
async function heavyReloads(db: pg.Client, caller: (name: string) => Caller): Promise<void> {
  const dashboard = caller('get_dashboard');
  // Both answers are fetched without an encoding, because their text is needed for the compression
  // table and for the constant procedures.
  const full = (await dashboard()).text!;
  const held = { p_catalog_version: JSON.parse(full).catalog_version };
  const steady = (await dashboard(undefined, held)).text!;
  compressionLevels([
    ['full', full],
    ['steady', steady],
  ]);
  await sameBytes(db, 'bench_full_bytes', full);
  await sameBytes(db, 'bench_steady_bytes', steady);
  const fullBytes = caller('bench_full_bytes');
  const steadyBytes = caller('bench_steady_bytes');
  console.log(
    `  beside procedures returning the same bytes, br (${CALLS} interleaved calls each; ` +
      `full ${(full.length / 1024).toFixed(0)} KiB, steady ${(steady.length / 1024).toFixed(0)} KiB unpacked)`,
  );
  // Each dashboard call names the constant procedure with its own bytes as its base, so the ratio
  // shows the cost of building the answer. The full constant names none and is compared with the
  // steady one.
  await interleaved([
    {
      label: 'get_dashboard, full answer',
      call: () => dashboard(BR),
      against: "the full answer's bytes, constant",
      goal: '≤ 2x',
    },
    { label: "the full answer's bytes, constant", call: () => fullBytes(BR) },
    {
      label: 'steady reload (catalogue held)',
      call: () => dashboard(BR, held),
      against: "the steady answer's bytes, constant",
      goal: '≤ 1.3x; ≤ 30 KiB sent',
    },
    { label: "the steady answer's bytes, constant", call: () => steadyBytes(BR) },
  ]);
}

async function heavyDashboard(databaseUrl: string): Promise<void> {
  // Ten random hex digits keep runs apart on a shared server. The name holds only lower-case
  // letters, digits and underscores, so it can stand unquoted in the statements.
  const name = `tavimar_bench_${randomBytes(5).toString('hex')}`;
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  const target = new URL(databaseUrl);
  // Same server and login, with only the database replaced.
  target.pathname = `/${name}`;
  const stateDir = mkdtempSync(path.join(os.tmpdir(), 'tavimar-bench-pg-'));
  let server: Started | undefined;
  try {
    // The server must be up before the heavy records are written, and these must be in place
    // before that shopper's calls are timed.
    server = await startServer(['--state-dir', stateDir], { DATABASE_URL: target.toString() });
    const db = new pg.Client({ connectionString: target.toString() });
    await db.connect();
    try {
      await db.query(HEAVY_DASHBOARD_SQL);
      const caller = await gatewayCaller(server, stateDir, HEAVY_USER);
      await procedures(
        caller,
        `PostgreSQL, heavy shopper ${HEAVY_USER} (500 coupons; ~300 brands, 1500 branches, 600 campaigns)`,
      );
      await heavyReloads(db, caller);
    } finally {
      await db.end();
    }
  } finally {
    // The server is stopped first, then its folder and database go. The drop runs on the admin
    // connection, since a session cannot drop the database it is connected to; force ends
    // connections that are still open.
    await server?.stop();
    rmSync(stateDir, { recursive: true, force: true });
    await admin.query(`drop database if exists ${name} with (force)`);
    await admin.end();
  }
}

/** The demo shopper's calls on a throw-away embedded database. */
async function demoCalls(): Promise<void> {
  const stateDir = mkdtempSync(path.join(os.tmpdir(), 'tavimar-bench-memory-'));
  try {
    const server = await startServer(['--memory', '--state-dir', stateDir]);
    try {
      // The account comes from the server's announcement, so no address or password is fixed here.
      const shopper = server.ready.accounts.find((a) => a.role === 'shopper');
      if (!shopper) throw new Error('no demo shopper in the seed');
      await procedures(
        await gatewayCaller(server, stateDir, shopper.email),
        `PGlite, demo shopper ${shopper.email}`,
      );
    } finally {
      // Stopped before the outer finally removes the state folder it works in.
      await server.stop();
    }
  } finally {
    rmSync(stateDir, { recursive: true, force: true });
  }
}

async function main() {
  const parts = process.argv.slice(2);
  // Without arguments every part runs. With "start heavy" the calls part is skipped, and a name
  // that matches no part runs nothing.
  const wanted = (part: string) => parts.length === 0 || parts.includes(part);
  if (wanted('start')) await startUps();
  if (wanted('calls')) await demoCalls();
  // Leaving here keeps the hint about DATABASE_URL for runs that wanted the heavy part.
  if (!wanted('heavy')) return;
  if (process.env.DATABASE_URL) await heavyDashboard(process.env.DATABASE_URL);
  else console.log('(set DATABASE_URL for the dashboard of a heavy shopper on PostgreSQL)');
}

// The parts' finally blocks have run by now, so ending the process at once skips none of their
// clean-up.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
