import { startStandIn, type StandIn } from '../testing/harness';

// A flood of wrong passwords against one account must not slow down other users' calls: the
// hashing runs off the event loop. The limits are raised here so that every guess is hashed.
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn(['--no-captcha'], {
    TAVIMAR_SIGN_IN_LIMIT: '100000',
    TAVIMAR_SIGN_IN_ADDRESS_LIMIT: '100000',
  });
}, 40000);
afterAll(() => standIn?.stop());

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[samples.length >> 1];

it('keeps other users’ calls within twice their normal latency during a flood of wrong passwords', async () => {
  const [victim, bystander] = standIn.accounts.filter((a) => a.role === 'shopper');
  const client = standIn.client();
  expect((await client.auth.signInWithPassword(bystander)).error).toBeNull();
  const { access_token } = (await client.auth.getSession()).data.session!;
  const userCall = async () => {
    const began = performance.now();
    const res = await standIn.fetch(`${standIn.url}/auth/v1/user`, {
      headers: { apikey: standIn.anonKey, Authorization: `Bearer ${access_token}` },
    });
    expect(res.status).toBe(200);
    await res.arrayBuffer();
    return performance.now() - began;
  };
  const measure = async (calls: number) => {
    const samples: number[] = [];
    for (let i = 0; i < calls; i++) samples.push(await userCall());
    return median(samples);
  };
  await measure(10);
  const normal = await measure(40);

  let flooding = true;
  let guesses = 0;
  const guesser = async () => {
    const attacker = standIn.client();
    while (flooding) {
      const { error } = await attacker.auth.signInWithPassword({
        email: victim.email,
        password: `Yanlis${guesses++}x`,
      });
      if (flooding) expect(error).toMatchObject({ code: 'invalid_credentials' });
    }
  };
  const flood = Array.from({ length: 20 }, guesser);
  await new Promise((resolve) => setTimeout(resolve, 300));
  const during = await measure(40);
  flooding = false;
  await Promise.all(flood);

  console.log(
    `user call median: ${normal.toFixed(1)} ms alone, ${during.toFixed(1)} ms during ${guesses} wrong passwords`,
  );
  expect(guesses).toBeGreaterThan(20);
  // a millisecond of slack for timer granularity on tiny figures
  expect(during).toBeLessThanOrEqual(2 * normal + 1);
}, 60000);
