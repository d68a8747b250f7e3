import { startStandIn, type StandIn } from '../testing/harness';

// A flood of wrong passwords against one account must not slow down other users' calls: the
// hashing runs off the event loop. The limits are raised here so that every guess is hashed.
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn(['--no-captcha'], {
    TAVIMAR_SIGN_IN_LIMIT: '100000',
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
  /** The median of `calls` calls, or of those made within five seconds when calls stall. */
  const measure = async (calls: number) => {
    const samples: number[] = [];
    const until = performance.now() + 5000;
    while (samples.length < calls && performance.now() < until) samples.push(await userCall());
    return median(samples);
  };
  const guessing = (victim: string) => {
    let flooding = true;
    let guesses = 0;
    const guesser = async () => {
      const attacker = standIn.client();
      while (flooding) {
        const { error } = await attacker.auth.signInWithPassword({
          email: victim,
          password: `Yanlis${guesses++}x`,
        });
        expect(error).toMatchObject({ code: 'invalid_credentials' });
      }
    };
    const flood = Array.from({ length: 20 }, guesser);
    return async () => {
      flooding = false;
      await Promise.all(flood);
      return guesses;
    };
  };

  await measure(10);
  // a neighbour's load on a shared machine can spoil one round; a stall spoils all three
  let within = false;
  for (let round = 1; round <= 3 && !within; round++) {
    const normal = await measure(40);
    const stop = guessing(victim.email);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const during = await measure(40);
    const guesses = await stop();
    console.log(
      `user call median: ${normal.toFixed(1)} ms alone, ${during.toFixed(1)} ms during ${guesses} wrong passwords`,
    );
    expect(guesses).toBeGreaterThan(20);
    // a millisecond of slack for timer granularity on tiny figures
    within = during <= 2 * normal + 1;
  }
  expect(within).toBe(true);
}, 60000);
