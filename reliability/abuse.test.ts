import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import path from 'node:path';

import { startStandIn, type StandIn } from '../server/testing/harness';
import { freshEmail, freshPhone, lastCode } from '../server/testing/outbox';
import { percentile } from './random';
import { tableHashes } from './tables';
import { openWorld, type World } from './world';

// Tokens, codes, captcha and floods against the stand-in with its default limits (30 sign-ins
// or verifications per client address, per 5 minutes).
jest.setTimeout(120_000);

let world: World;
beforeAll(async () => {
  world = await openWorld({ TAVIMAR_SIGN_IN_LIMIT: '' });
}, 60_000);
afterAll(() => world?.close());
// every test starts with full buckets
beforeEach(() => world.standIn.advanceClock(300));

const limited = { code: 'over_request_rate_limit', status: 429 };
const shopperAccount = () => world.standIn.accounts.filter((a) => a.role === 'shopper');

async function demoShopperId(email: string) {
  const [{ id }] = await world.db.query<{ id: string }>(
    `select id from auth.users where email = $1`,
    [email],
  );
  return id;
}

describe('tokens', () => {
  it('refuses every token that is not a live user session, at the gateway and the server function alike, changing nothing', async () => {
    const [first, second] = shopperAccount();
    const me = await demoShopperId(first.email);
    const other = await demoShopperId(second.email);
    const live = await world.tokenFor(me);
    const now = Math.floor(Date.now() / 1000);
    const claims = {
      sub: me,
      role: 'authenticated',
      aud: 'authenticated',
      iat: now,
      exp: now + 600,
    };
    const [session] = await world.db.query<{ id: string }>(
      `insert into auth.sessions (user_id, amr) values ($1, '[]') returning id`,
      [me],
    );
    const [othersSession] = await world.db.query<{ id: string }>(
      `insert into auth.sessions (user_id, amr) values ($1, '[]') returning id`,
      [other],
    );
    const ok = { ...claims, session_id: session.id, amr: [{ method: 'password', timestamp: now }] };
    const unsigned = (header: object, body: object) =>
      `${Buffer.from(JSON.stringify(header)).toString('base64url')}.${Buffer.from(JSON.stringify(body)).toString('base64url')}.`;
    const cases: [string, string, string][] = [
      ['expired', world.sign({ ...ok, iat: now - 7200, exp: now - 3600 }), 'PGRST303'],
      ['forged', world.sign(ok, 'a-secret-that-is-not-the-stand-ins-own-32b'), 'PGRST301'],
      ['alg none', unsigned({ alg: 'none', typ: 'JWT' }, ok), 'PGRST301'],
      ['alg none, signature kept', unsigned({ alg: 'none' }, ok) + live.split('.')[2], 'PGRST301'],
      ['for another audience', world.sign({ ...ok, aud: 'other-app' }), 'PGRST303'],
      ['of a database role', world.sign({ ...ok, role: 'postgres' }), 'PGRST303'],
      [
        'of the anonymous role with a user',
        world.sign({ ...ok, role: 'anon', aud: undefined }),
        'AUTH_REQUIRED',
      ],
      ['without a session', world.sign({ ...ok, session_id: undefined }), 'PGRST303'],
      [
        'naming another user’s session',
        world.sign({ ...ok, session_id: othersSession.id }),
        'AUTH_REQUIRED',
      ],
      [
        'naming an unknown session',
        world.sign({ ...ok, session_id: randomUUID() }),
        'AUTH_REQUIRED',
      ],
      ['not a token', 'kx.kx.kx', 'PGRST301'],
    ];
    const before = await tableHashes(world.db);
    const answers = [];
    for (const [label, token] of cases) {
      const gateway = await world.rpc(token, 'set_marketing_consent', { p_consent: true });
      const fn = await world.send('/functions/v1/delete-account', {
        token,
        body: '{"confirm":true}',
      });
      answers.push([
        label,
        gateway.json?.message === 'AUTH_REQUIRED' ? 'AUTH_REQUIRED' : gateway.json?.code,
        fn.status,
        fn.json?.error,
      ]);
    }
    expect(answers).toEqual(cases.map(([label, , code]) => [label, code, 401, 'AUTH_REQUIRED']));
    expect(await tableHashes(world.db)).toEqual(before);
    // the same shape, correctly signed, is served
    expect(
      (await world.rpc(world.sign(ok), 'set_marketing_consent', { p_consent: true })).status,
    ).toBe(200);
  });

  it('refuses a signed-out access token at the gateway while it has not expired', async () => {
    const client = world.standIn.client();
    const { data, error } = await client.auth.signInWithPassword(shopperAccount()[0]);
    expect(error).toBeNull();
    const token = data.session!.access_token;
    expect((await world.rpc(token, 'get_dashboard', {})).status).toBe(200);
    expect((await client.auth.signOut({ scope: 'local' })).error).toBeNull();
    const after = await world.rpc(token, 'get_dashboard', {});
    expect({ status: after.status, message: after.json?.message }).toEqual({
      status: 400,
      message: 'AUTH_REQUIRED',
    });
  });

  it('answers a refresh token reused at once with one and the same successor, and ends the session on an older one', async () => {
    const { data } = await world.standIn.client().auth.signInWithPassword(shopperAccount()[1]);
    const refresh = (token: string) =>
      world.send('/auth/v1/token?grant_type=refresh_token', {
        body: JSON.stringify({ refresh_token: token }),
      });
    const parent = data.session!.refresh_token;
    const racing = await Promise.all(Array.from({ length: 12 }, () => refresh(parent)));
    const successors = new Set(racing.map((r) => r.json?.refresh_token));
    expect(racing.map((r) => r.status)).toEqual(racing.map(() => 200));
    expect(successors.size).toBe(1);
    const [successor] = successors;
    expect(successor).not.toBe(parent);
    const next = await refresh(successor);
    expect(next.status).toBe(200);
    // the first token is now two rotations old: a thief's replay ends the session
    const replay = await refresh(parent);
    expect({ status: replay.status, code: replay.json?.error_code ?? replay.json?.code }).toEqual({
      status: 400,
      code: 'refresh_token_already_used',
    });
    expect((await world.rpc(next.json.access_token, 'get_dashboard', {})).json?.message).toBe(
      'AUTH_REQUIRED',
    );
  });
});

describe('codes', () => {
  it.each([
    [
      'e-mail',
      async () => {
        const email = freshEmail('kilit');
        await world.standIn.client().auth.signUp({ email, password: 'Parola123' });
        return {
          code: (await lastCode(world.standIn, email, 'signup'))!,
          verify: (token: string) =>
            world.standIn.client().auth.verifyOtp({ email, token, type: 'email' }),
        };
      },
    ],
    [
      'SMS',
      async () => {
        const phone = freshPhone();
        await world.standIn.client().auth.signInWithOtp({ phone });
        return {
          code: (await lastCode(world.standIn, phone.slice(1), 'sms'))!,
          verify: (token: string) =>
            world.standIn.client().auth.verifyOtp({ phone, token, type: 'sms' }),
        };
      },
    ],
  ])('locks an %s code after ten misses, even for the right code', async (_, send) => {
    const { code, verify } = await send();
    expect(code).toMatch(/^\d{6}$/);
    const wrong = code === '000000' ? '111111' : '000000';
    const misses = [];
    for (let i = 0; i < 10; i++) misses.push((await verify(wrong)).error?.code);
    expect(misses).toEqual(misses.map(() => 'otp_expired'));
    expect((await verify(code)).error?.code).toBe('otp_expired');
  });
});

describe('captcha', () => {
  let guarded: StandIn;
  beforeAll(async () => {
    guarded = await startStandIn([]);
  }, 60_000);
  afterAll(() => guarded?.stop());

  const challenge = async () => {
    const html = await (await guarded.fetch(guarded.captchaUrl)).text();
    return /"challenge":"([^"]+)"/.exec(html)![1];
  };
  const exchange = async (value: string) => {
    const res = await guarded.fetch(`${guarded.captchaUrl}token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ challenge: value }),
    });
    return { status: res.status, token: ((await res.json()) as { token?: string }).token };
  };
  const signIn = (captchaToken?: string) =>
    guarded.client().auth.signInWithPassword({ ...guarded.accounts[0], options: { captchaToken } });

  it('gives no token before the human minimum and one token per page, which works once', async () => {
    const early = await challenge();
    expect(await exchange(early)).toEqual({ status: 400, token: undefined });
    const page = await challenge();
    await new Promise((resolve) => setTimeout(resolve, 500));
    const { token } = await exchange(page);
    expect(token).toBeTruthy();
    expect((await exchange(page)).status).toBe(400);
    expect((await signIn()).error?.code).toBe('captcha_failed');
    expect((await signIn(token)).error).toBeNull();
    expect((await signIn(token)).error?.code).toBe('captcha_failed');
  });
});

describe('a flood of wrong passwords', () => {
  it('is limited, and other users’ calls stay within twice their normal latency', async () => {
    const [victim, bystander] = shopperAccount();
    const token = await world.tokenFor(await demoShopperId(bystander.email));
    const userCall = async () => {
      const began = performance.now();
      const reply = await world.rpc(token, 'get_dashboard', {});
      expect(reply.status).toBe(200);
      return performance.now() - began;
    };
    /** The median of up to `calls` calls, those made within five seconds when calls stall. */
    const measure = async (calls: number) => {
      const samples: number[] = [];
      const until = performance.now() + 5000;
      while (samples.length < calls && performance.now() < until) samples.push(await userCall());
      return percentile(samples, 50);
    };
    /** Twenty attackers in a child process, for at most 2.5 seconds and 20,000 guesses. */
    const flood = () => {
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          path.join(__dirname, 'floodWorker.ts'),
          world.standIn.url,
          path.join(world.standIn.stateDir, 'ca-cert.pem'),
          world.standIn.anonKey,
          victim.email,
          '20',
          '2500',
          '20000',
        ],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      const done = new Promise<Map<string, number>>((resolve, reject) =>
        child.once('exit', (code) =>
          code === 0
            ? resolve(new Map(Object.entries(JSON.parse(out))))
            : reject(new Error(`flood exited with ${code}`)),
        ),
      );
      return () => done;
    };
    await measure(10);
    let within = false;
    // a neighbour's load on a shared machine can spoil one round; a stall spoils all three
    for (let round = 1; round <= 3 && !within; round++) {
      await world.standIn.advanceClock(300);
      const normal = await measure(40);
      const finished = flood();
      // the child's start-up and its first guesses
      await new Promise((resolve) => setTimeout(resolve, 700));
      const during = await measure(40);
      const answers = await finished();
      const total = [...answers.values()].reduce((a, b) => a + b, 0);
      console.log(
        `bystander median ${normal.toFixed(1)} ms alone, ${during.toFixed(1)} ms during ${total} wrong passwords ${JSON.stringify(Object.fromEntries(answers))}`,
      );
      // thirty guesses from the one client address are checked against the hash, the rest refused unhashed
      expect(answers.get('signed in')).toBeUndefined();
      expect(total).toBeGreaterThan(40);
      expect(answers.get('invalid_credentials') ?? 0).toBeLessThanOrEqual(30);
      expect(answers.get('over_request_rate_limit')).toBe(
        total - (answers.get('invalid_credentials') ?? 0),
      );
      within = during <= 2 * normal + 1;
    }
    expect(within).toBe(true);
  });
});
