import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import tls from 'node:tls';

import { percentile } from './random';
import { openWorld, type World } from './world';

// A body over the limit must be refused before the work that grows with it (reading, parsing,
// walking, sorting, echoing), and its connection closed rather than drained: a stand-in that
// parses the body before checking the limit answers only once the whole body is in, and costs
// more CPU per large body; one that keeps the connection alive announces no `Connection: close`.
jest.setTimeout(120_000);

let world: World;
beforeAll(async () => {
  world = await openWorld();
}, 60_000);
afterAll(() => world?.close());

type Flood = { bytes: number; answers: Record<string, number> };

/** `width` clients in a child process posting bodies of `keys` keys, for `forMs` or `most` bodies. */
function flood(keys: number, width: number, forMs: number, most: number): Promise<Flood> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, 'bodyFloodWorker.ts'),
      world.standIn.url,
      path.join(world.standIn.stateDir, 'ca-cert.pem'),
      world.standIn.anonKey,
      String(keys),
      String(width),
      String(forMs),
      String(most),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise<Flood>((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`flood exited with ${code}`)),
    ),
  );
}

const refusalsOnly = ({ answers }: Flood) =>
  expect(Object.keys(answers).filter((status) => status.startsWith('2'))).toEqual([]);
const total = ({ answers }: Flood) => Object.values(answers).reduce((a, b) => a + b, 0);

/**
 * Sends the request head and the first `sent` bytes of a body it declares (or chunks) larger,
 * then holds the rest back and waits for the stand-in's answer and for it to end the
 * connection. Gives up after `patience` ms: a stand-in that waits for the whole body never answers.
 */
function sendPart(head: string, part: Buffer, patience = 30_000) {
  const url = new URL(world.standIn.url);
  const ca = readFileSync(path.join(world.standIn.stateDir, 'ca-cert.pem'), 'utf8');
  return new Promise<{ answer: string; ended: boolean }>((resolve) => {
    let answer = '';
    const socket = tls.connect({ host: url.hostname, port: Number(url.port), ca }, () => {
      socket.write(head);
      socket.write(part);
    });
    const finish = (ended: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ answer, ended });
    };
    const timer = setTimeout(() => finish(false), patience);
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    socket.on('end', () => finish(true));
    socket.on('error', () => finish(answer !== ''));
  });
}

describe('a body over the limit', () => {
  const LIMIT = 64 * 1024;
  const part = Buffer.alloc(LIMIT + 6 * 1024, 'a');
  const headOf = (framing: string) =>
    [
      'POST /rest/v1/rpc/coupon_check HTTP/1.1',
      `Host: ${new URL(world.standIn.url).host}`,
      `apikey: ${world.standIn.anonKey}`,
      'Content-Type: application/json',
      framing,
      '',
      '',
    ].join('\r\n');
  const chunked = (bytes: Buffer) =>
    Buffer.concat([Buffer.from(`${bytes.length.toString(16)}\r\n`), bytes, Buffer.from('\r\n')]);

  it.each([
    ['declared 1 MB long', () => headOf('Content-Length: 1000000'), part],
    ['sent in chunks', () => headOf('Transfer-Encoding: chunked'), chunked(part)],
  ])(
    'is refused, %s, before the client has sent the rest, and its connection closed',
    async (_, head, body) => {
      const { answer, ended } = await sendPart(head(), body);
      const [status, ...lines] = answer.split('\r\n\r\n')[0].split('\r\n');
      expect({
        status,
        connection: lines.find((l) => /^connection:/i.test(l))?.toLowerCase(),
        ended,
      }).toEqual({
        status: 'HTTP/1.1 413 Payload Too Large',
        connection: 'connection: close',
        ended: true,
      });
    },
  );

  it('costs the stand-in as much CPU time at 1 MB as at 65 KB', async () => {
    const BODIES = 200;
    const cpuPerBody = async (keys: number) => {
      const before = await world.standIn.usage();
      // a count of bodies, not a time: only a stand-in that stopped answering takes 100 s
      const result = await flood(keys, 8, 100_000, BODIES);
      const after = await world.standIn.usage();
      refusalsOnly(result);
      expect(total(result)).toBe(BODIES);
      return { bytes: result.bytes, ms: (after.cpu_ms - before.cpu_ms) / BODIES };
    };
    await cpuPerBody(6_700);
    // interleaved, so that a neighbour's burst weighs on both sizes alike
    const small: number[] = [];
    const large: number[] = [];
    let sizes = '';
    for (let round = 0; round < 2; round++) {
      const a = await cpuPerBody(6_700);
      const b = await cpuPerBody(92_000);
      small.push(a.ms);
      large.push(b.ms);
      sizes = `${a.bytes} and ${b.bytes} bytes`;
    }
    const [smallMs, largeMs] = [Math.min(...small), Math.min(...large)];
    console.log(
      `stand-in CPU per refused body of ${sizes}: ${smallMs.toFixed(2)} ms and ${largeMs.toFixed(2)} ms`,
    );
    // parsing 92,000 keys costs several times the connection and the refusal of a body
    expect(largeMs).toBeLessThan(4 * smallMs);
  });
});

it('prints a bystander’s dashboard latency while eight clients post 1 MB bodies', async () => {
  const shopper = world.standIn.accounts.find((a) => a.role === 'shopper')!;
  const [{ id }] = await world.db.query<{ id: string }>(
    `select id from auth.users where email = $1`,
    [shopper.email],
  );
  const token = await world.tokenFor(id);
  const call = async () => {
    const began = performance.now();
    const reply = await world.rpc(token, 'get_dashboard', {});
    expect(reply.status).toBe(200);
    return performance.now() - began;
  };
  /** The median of up to `calls` calls, those made within five seconds when calls stall. */
  const measure = async (calls: number) => {
    const samples: number[] = [];
    const until = performance.now() + 5000;
    while (samples.length < calls && performance.now() < until) samples.push(await call());
    return percentile(samples, 50);
  };
  await measure(10);
  const normal = await measure(40);
  const finished = flood(92_000, 8, 2500, 2000);
  // the child's start-up and its first bodies
  await new Promise((resolve) => setTimeout(resolve, 700));
  const during = await measure(40);
  const result = await finished;
  console.log(
    `bystander median ${normal.toFixed(1)} ms alone, ${during.toFixed(1)} ms during bodies of ${result.bytes} bytes ${JSON.stringify(result.answers)}`,
  );
  expect(result.bytes).toBeGreaterThan(1_000_000);
  refusalsOnly(result);
});
