// The procedures behind a connection pooler in transaction mode, as the hosted database is
// reached at scale: each transaction may run on another server connection, so nothing a
// procedure does may rely on what an earlier transaction left on its connection. A pgbouncer of
// its own (two server connections shared by many clients) stands between the calls and the
// database under test; only where DATABASE_URL names a server and pgbouncer is installed.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../../server/state/db';
import { createShopper, createUser, openDb, rpc, testDbOf, usePostgres, type TestDb } from './db';
import { claimAt, createBusiness, createOffer, type Business } from './fixtures';

/**
 * The variable wins over the usual Debian path, and whichever path results must exist or the
 * pooled tests are skipped.
 */
const PGBOUNCER = process.env.TAVIMAR_PGBOUNCER ?? '/usr/sbin/pgbouncer';
/**
 * Kept far below the number of clients so that transactions have to share and swap connections. It
 * sets the pool size in the configuration and is also the bound that the first pooled test checks.
 */
const SERVER_CONNECTIONS = 2;
/**
 * Holds the first reason that applies, or null when the pooled tests can run. The check of the
 * patterns further down needs neither server nor pgbouncer and runs in either case.
 */
const skipped = !usePostgres
  ? 'DATABASE_URL is not set'
  : !existsSync(PGBOUNCER)
    ? `${PGBOUNCER} is missing (Debian: pgbouncer; or set TAVIMAR_PGBOUNCER)`
    : null;
if (skipped) console.log(`pooler tests skipped: ${skipped}`);

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probing server has closed, because pgbouncer could not bind the port while it was still held.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // The cast holds because a TCP server that is already listening has an address object, not
      // null or a pipe name.
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** A pgbouncer in transaction mode in front of `database`; run as `postgres` under root. */
async function startPooler(database: URL): Promise<{ url: string; stop(): Promise<void> }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavimar-pooler-'));
  // On platforms without getuid the optional call gives undefined, which counts as not root.
  const asRoot = process.getuid?.() === 0;
  const port = await freePort();
  const ini = path.join(dir, 'pgbouncer.ini');
  // The fixed alias app hides the real database name from clients. With auth_type any, pgbouncer
  // ignores the client's user name, so the entry has to name the user for the server side; the
  // listener is bound to the loopback address only. The empty reset query means that nothing
  // tidies a connection between clients, so leftover session state would stay visible. Clients
  // that send extra_float_digits at startup would be turned away if it were not listed as ignored.
  writeFileSync(
    ini,
    `[databases]
app = host=${database.hostname} port=${database.port || 5432} dbname=${database.pathname.slice(1)} user=${decodeURIComponent(database.username) || 'postgres'}
[pgbouncer]
listen_addr = 127.0.0.1
listen_port = ${port}
unix_socket_dir =
auth_type = any
pool_mode = transaction
default_pool_size = ${SERVER_CONNECTIONS}
max_client_conn = 200
server_reset_query =
ignore_startup_parameters = extra_float_digits
logfile = ${path.join(dir, 'log')}
pidfile = ${path.join(dir, 'pid')}
`,
  );
  // mkdtemp makes a directory that only its owner can enter, so postgres must own it to read the
  // configuration and write the log and pid files. Number accepts the line break that id prints
  // after the uid.
  if (asRoot) chownSync(dir, Number(execFileSync('id', ['-u', 'postgres']).toString()), 0);
  // pgbouncer refuses to run as root, hence the change of user through runuser.
  const child: ChildProcess = asRoot
    ? spawn('runuser', ['-u', 'postgres', '--', PGBOUNCER, ini], { stdio: 'ignore' })
    : spawn(PGBOUNCER, [ini], { stdio: 'ignore' });
  // Registered right after the spawn, so an early exit is not missed and a later stop does not
  // wait for an event that has already passed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `postgres://postgres@127.0.0.1:${port}/app`;
  // The directory goes only after the process has ended, since its log and pid files live there.
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  };
  // Polls until the port accepts a connection. The loop gives up after 102 attempts with 50 ms
  // between them, roughly five seconds, or sooner if the process has already exited.
  for (let tries = 0; ; tries++) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) break;
    if (tries > 100 || child.exitCode !== null) {
      // The caller receives no handle when this function throws, so the process and its directory
      // have to be cleared away here.
      await stop();
      throw new Error('pgbouncer did not start');
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { url, stop };
}

// Constructs whose effect outlives the transaction on its connection.
const SESSION_STATE = [
  ['a session advisory lock', /pg_advisory_(un)?lock(_shared)?\s*\(/i],
  ['a setting kept for the session', /set_config\s*\([^;]*,\s*false\s*\)/i],
  [
    'a session-wide SET',
    /((;|\bbegin|\bthen|\belse|\bloop)\s*|execute\s+'\s*)set\s+(session\s+)?(?!local\b)[a-z_.]+\s*(=|to)\s/i,
  ],
  ['a temporary table', /\bcreate\s+(temp|temporary)\b/i],
  ['a prepared statement', /\b(prepare|deallocate)\s+[a-z_]/i],
  ['a notification channel', /\b(listen|unlisten)\s+[a-z_]/i],
] as const;

// Each of the first six samples must trigger its own pattern and no other. The last two must
// trigger none: they hold the transaction-bound forms (xact lock, set_config with true, set local)
// and an UPDATE, whose set follows a table name and not a statement boundary.
it.each([
  ['perform pg_advisory_lock(42);', 'a session advisory lock'],
  ["perform set_config('app.user', v_user::text, false);", 'a setting kept for the session'],
  ['begin set search_path = public;', 'a session-wide SET'],
  ['create temporary table t (id int);', 'a temporary table'],
  ['prepare q as select 1;', 'a prepared statement'],
  ['listen coupons;', 'a notification channel'],
  ["perform pg_advisory_xact_lock(42); perform set_config('a', 'b', true); set local x = 1;", ''],
  ["update public.coupons\n  set status = 'used' where id = v_id;", ''],
])('the scan of the bodies reads %j as %j', (body, found) => {
  // The patterns carry no g flag, so test() keeps no position between calls and they can be reused
  // on one body after another.
  const hits = SESSION_STATE.filter(([, pattern]) => pattern.test(body)).map(([what]) => what);
  expect(hits).toEqual(found ? [found] : []);
});

(skipped ? describe.skip : describe)('through a transaction-mode pooler', () => {
  // The direct handle bypasses the pooler and serves the setup and the catalog query; the calls
  // under test go through the pooled one.
  let direct: TestDb;
  let pooled: TestDb;
  let pooler: { url: string; stop(): Promise<void> };
  let shop: Business;

  beforeAll(async () => {
    direct = await openDb();
    // The pooler must front the very database that openDb prepared, so its name is asked from the
    // server and put into a copy of DATABASE_URL, keeping host, port and user.
    const [{ name }] = await direct.query<{ name: string }>(`select current_database() as name`);
    const target = new URL(process.env.DATABASE_URL!);
    target.pathname = `/${name}`;
    pooler = await startPooler(target);
    // many client connections, and each transaction goes to whichever server connection is free
    pooled = testDbOf(
      await openDatabase({ databaseUrl: pooler.url, memory: false, stateDir: '', poolSize: 12 }),
    );
    shop = await createBusiness(
      direct,
      await createOffer(direct, { brandName: 'Havuz Kahve', quota: 10000 }),
      () => createUser(direct),
    );
  });
  // Closes in the reverse order of opening, clients before the pooler and the pooler before the
  // direct handle. The optional calls cover a setup that failed halfway and left some of them
  // unset.
  afterAll(async () => {
    await pooled?.close();
    await pooler?.stop();
    await direct?.close();
  });

  // Starts 24 transactions at once over 12 client connections. Without sharing, up to 12 backend
  // pids could appear; through the pooler there may be at most 2. The test sets no lower bound,
  // because how the work spreads is up to timing.
  it('shares its few server connections among the calls', async () => {
    const pids = await Promise.all(
      Array.from({ length: 24 }, () =>
        pooled.transaction(async (q) => {
          const [{ pid }] = await q<{ pid: number }>(`select pg_backend_pid() as pid`);
          // Keeps the server connection busy for 10 ms so that the transactions really overlap.
          await q(`select pg_sleep(0.01)`);
          return pid;
        }),
      ),
    );
    expect(new Set(pids).size).toBeLessThanOrEqual(SERVER_CONNECTIONS);
  });

  // Six shoppers take turns over 36 simultaneous calls: calls 0, 6 and 12 belong to the first
  // name. Promise.all keeps the order of the calls, so an identity left on a shared connection
  // would show up as a wrong name at its index.
  it("answers each caller with the caller's own data while their calls interleave", async () => {
    const names = ['Ayşe Demir', 'Mehmet Kaya', 'Zeynep Ak', 'Can Öz', 'Elif Su', 'Ali Tan'];
    const shoppers = await Promise.all(names.map((name) => createShopper(pooled, { name })));
    const answers = await Promise.all(
      Array.from({ length: 36 }, (_, i) =>
        rpc(pooled, { id: shoppers[i % names.length] }, 'get_dashboard'),
      ),
    );
    expect(answers.map((a) => a.profile?.name)).toEqual(
      Array.from({ length: 36 }, (_, i) => names[i % names.length]),
    );
  });

  it('runs the road of a coupon: a draw, its check, its use and its undo', async () => {
    const shopper = await createShopper(pooled, { name: 'Deniz Yılmaz' });
    await rpc(pooled, { id: shopper }, 'set_preferred_categories', { p_keys: ['kahve'] });
    // The refusal of the second draw shows that the first one is known to a later transaction,
    // whichever connection that runs on.
    const coupon = await claimAt(pooled, shopper, shop.offer);
    await expect(rpc(pooled, { id: shopper }, 'claim_daily_coupon', {})).rejects.toThrow(
      'DAILY_LIMIT',
    );
    // The first answer supplies the brand to favour and the catalog version, which the next call
    // sends back as text.
    const { brands, catalog_version } = await rpc(pooled, { id: shopper }, 'get_dashboard');
    await rpc(pooled, { id: shopper }, 'set_favorite', { p_brand: brands[0].id, p_on: true });
    const steady = await rpc(pooled, { id: shopper }, 'get_dashboard', {
      p_catalog_version: String(catalog_version),
    });
    expect(steady.favorites).toEqual([brands[0].id]);
    expect(steady.coupons.map((c: { id: string }) => c.id)).toEqual([coupon.id]);

    const till = { id: shop.cashier };
    const checked = await rpc(pooled, till, 'coupon_check', {
      p_code: coupon.code,
      p_amount: 10000,
    });
    expect(checked).toMatchObject({ ok: true });
    // Made once, outside redeem, so that both calls carry the same id. A new id per call would
    // make the second one a separate request and not a retry.
    const request = randomUUID();
    const redeem = () =>
      rpc(pooled, till, 'coupon_redeem', {
        p_code: coupon.code,
        p_request: request,
        p_amount: 10000,
        p_branch: shop.branches[0],
      });
    const used = await redeem();
    expect(used).toMatchObject({ ok: true });
    // the retry meets the first outcome, on whichever connection it lands
    expect(await redeem()).toEqual(used);
    // The undo takes the id from the redemption's answer and runs as the manager, not as the
    // cashier who redeemed. Afterwards the shopper sees the same coupon as active again.
    await rpc(pooled, { id: shop.manager }, 'coupon_undo', {
      p_redemption: used.redemption_id,
      p_reason: 'Müşteri vazgeçti',
    });
    const { coupons } = await rpc(pooled, { id: shopper }, 'get_dashboard');
    expect(coupons[0]).toMatchObject({ id: coupon.id, status: 'active' });
    expect(await rpc(pooled, { id: shopper }, 'my_referral')).toMatchObject({
      code: expect.any(String),
    });
  });

  // Complements the calls above by scanning the source text, since a leak shows at run time only
  // if the right transactions happen to meet on one connection. The regprocedure form includes
  // argument types, which tells overloads apart.
  it('has no procedure that keeps state on its connection past its transaction', async () => {
    const bodies = await direct.query<{ fn: string; body: string }>(
      `select p.oid::regprocedure::text as fn, p.prosrc as body
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname in ('public', 'private')`,
    );
    // An empty result would let the final check pass without having looked at anything.
    expect(bodies.length).toBeGreaterThan(20);
    const found = bodies.flatMap(({ fn, body }) =>
      SESSION_STATE.filter(([, pattern]) => pattern.test(body)).map(([what]) => `${fn}: ${what}`),
    );
    expect(found).toEqual([]);
  });
});
