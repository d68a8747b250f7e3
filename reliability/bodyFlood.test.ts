import { spawn } from 'node:child_process';
import path from 'node:path';

import { percentile } from './random';
import { openWorld, type World } from './world';

// A flood of large bodies must be refused before the work that grows with them (parsing,
// walking, sorting, echoing), so that other users' calls keep their pace.
jest.setTimeout(120_000);

let world: World;
beforeAll(async () => {
  world = await openWorld();
}, 60_000);
afterAll(() => world?.close());

/** Eight clients in a child process, for at most 2.5 seconds and 2,000 bodies. */
function flood(): () => Promise<{ bytes: number; answers: Record<string, number> }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, 'bodyFloodWorker.ts'),
      world.standIn.url,
      path.join(world.standIn.stateDir, 'ca-cert.pem'),
      world.standIn.anonKey,
      '8',
      '2500',
      '2000',
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const done = new Promise<{ bytes: number; answers: Record<string, number> }>((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`flood exited with ${code}`)),
    ),
  );
  return () => done;
}

it('keeps a bystander’s dashboard within twice its normal latency while eight clients post 1 MB bodies', async () => {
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
  let within = false;
  // a neighbour's load on a shared machine can spoil one round; a stall spoils all three
  for (let round = 1; round <= 3 && !within; round++) {
    const normal = await measure(40);
    const finished = flood();
    // the child's start-up and its first bodies
    await new Promise((resolve) => setTimeout(resolve, 700));
    const during = await measure(40);
    const { bytes, answers } = await finished();
    console.log(
      `bystander median ${normal.toFixed(1)} ms alone, ${during.toFixed(1)} ms during bodies of ${bytes} bytes ${JSON.stringify(answers)}`,
    );
    expect(bytes).toBeGreaterThan(1_000_000);
    expect(Object.keys(answers).filter((status) => status.startsWith('2'))).toEqual([]);
    within = during <= 2 * normal + 1;
  }
  expect(within).toBe(true);
});
