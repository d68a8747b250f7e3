import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { hashSync } from '@node-rs/bcrypt';

import { startStandIn, type StandIn, startsWithin } from '../server/testing/harness';
import { freshEmail, freshPhone, lastCode } from '../server/testing/outbox';
import { tableHashes } from './tables';
import { openWorld, type World } from './world';

// Tokens, codes, captcha and floods against the stand-in with its default limits (30 sign-ins
// or verifications per client address, per 5 minutes).
jest.setTimeout(120_000);

let world: World;
beforeAll(async () => {
  world = await openWorld({ TAVIMAR_SIGN_IN_LIMIT: '' });
}, startsWithin());
// The optional call matters when openWorld rejects: world is then still undefined, and the failed
// start is reported without a second error from here.
afterAll(() => world?.close());
// every test starts with full buckets
beforeEach(() => world.standIn.advanceClock(300));

/**
 * Returns the list, not one account: tests take the first as the user under test and the second as
 * an unrelated user, so at least two shoppers have to exist.
 */
const shopperAccount = () => world.standIn.accounts.filter((a) => a.role === 'shopper');

/**
 * An address without a user makes the destructuring throw, so a wrong account stops the test here
 * instead of passing undefined on as an id.
 */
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
    // Needed just for its third segment, a genuine signature that one of the cases below glues
    // onto an unsigned token.
    const live = await world.tokenFor(me);
    // JWT times are in whole seconds, while Date.now() gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const claims = {
      sub: me,
      role: 'authenticated',
      aud: 'authenticated',
      iat: now,
      exp: now + 600,
    };
    // A real session row, so that a token built on it is refused for the one thing its case
    // changes and not for naming a session that does not exist.
    const [session] = await world.db.query<{ id: string }>(
      `insert into auth.sessions (user_id, amr) values ($1, '[]') returning id`,
      [me],
    );
    const [othersSession] = await world.db.query<{ id: string }>(
      `insert into auth.sessions (user_id, amr) values ($1, '[]') returning id`,
      [other],
    );
    // The valid baseline. Each signed case alters it in one respect, and the last assertion of the
    // test sends it unaltered and expects 200; without that, a mistake in the baseline could make
    // the refusals pass for the wrong reason.
    const ok = { ...claims, session_id: session.id, amr: [{ method: 'password', timestamp: now }] };
    // Ends in a dot with nothing after it, which is a JWT with an empty signature; appending a
    // signature to the result therefore gives three well-formed segments.
    const unsigned = (header: object, body: object) =>
      `${Buffer.from(JSON.stringify(header)).toString('base64url')}.${Buffer.from(JSON.stringify(body)).toString('base64url')}.`;
    // The third entry is the gateway's expected answer: a PGRST code where the token itself is
    // turned down, or AUTH_REQUIRED where that message comes back instead. The server function has
    // no column, since it must give 401 AUTH_REQUIRED for each case.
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
    // Taken after the two session rows are inserted, so they do not show up as a change. Eleven
    // tokens go to two endpoints, and the comparison after the loop covers those 22 calls
    // together; one of the endpoints would delete the account if it accepted the token.
    const before = await tableHashes(world.db);
    const answers = [];
    for (const [label, token] of cases) {
      const gateway = await world.rpc(token, 'set_marketing_consent', { p_consent: true });
      const fn = await world.send('/functions/v1/delete-account', {
        token,
        body: '{"confirm":true}',
      });
      // The label travels with the answer so that a failed comparison names the token that was
      // treated differently. The message wins over the code when it is AUTH_REQUIRED, because the
      // gateway's code alone would not show that word.
      answers.push([
        label,
        gateway.json?.message === 'AUTH_REQUIRED' ? 'AUTH_REQUIRED' : gateway.json?.code,
        fn.status,
        fn.json?.error,
      ]);
    }
    expect(answers).toEqual(cases.map(([label, , code]) => [label, code, 401, 'AUTH_REQUIRED']));
    // Has to come before the accepted call below, which is allowed to write.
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
    // Shows that the token works before the sign-out, so the 400 afterwards can be put down to the
    // ended session.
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
    // Twelve refreshes are in flight together, as when several tabs wake at once. Each must
    // succeed, and the set below collapses their answers to a single token: two different
    // successors would give a size of 2.
    const racing = await Promise.all(Array.from({ length: 12 }, () => refresh(parent)));
    const successors = new Set(racing.map((r) => r.json?.refresh_token));
    expect(racing.map((r) => r.status)).toEqual(racing.map(() => 200));
    expect(successors.size).toBe(1);
    const [successor] = successors;
    expect(successor).not.toBe(parent);
    // Spending the successor is what makes the parent stale. Replayed before this step, the parent
    // would still count as an immediate reuse and be answered with 200.
    const next = await refresh(successor);
    expect(next.status).toBe(200);
    // the first token is now two rotations old: a thief's replay ends the session
    const replay = await refresh(parent);
    expect({ status: replay.status, code: replay.json?.error_code ?? replay.json?.code }).toEqual({
      status: 400,
      code: 'refresh_token_already_used',
    });
    // Checks the newest access token, not the replayed one: the replay must end the whole session,
    // including what was issued legitimately a moment before.
    expect((await world.rpc(next.json.access_token, 'get_dashboard', {})).json?.message).toBe(
      'AUTH_REQUIRED',
    );
  });
});

describe('codes', () => {
  // Each row requests a code for a fresh address or number and returns it with a verify function,
  // so the body below is the same for both channels and no row inherits misses from another.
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
        // The outbox is asked for the number without its first character, whereas verifyOtp below
        // gets it whole.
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
    // Has to differ from the real code whatever that is: 482913 is tried as 000000, and a real
    // 000000 as 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    const misses = [];
    // One after another, so that the tenth miss has been counted before the right code is tried.
    for (let i = 0; i < 10; i++) misses.push((await verify(wrong)).error?.code);
    expect(misses).toEqual(misses.map(() => 'otp_expired'));
    // eleven tries from one client address are within its limit: only the lock of the code
    // itself stands between the right code and a session
    expect((await verify(code)).error).toMatchObject({ code: 'otp_expired' });
  });
});

describe('captcha', () => {
  // The beforeEach at the top moves world's clock and not this one's; a test here has to advance
  // guarded itself.
  let guarded: StandIn;
  beforeAll(async () => {
    guarded = await startStandIn([]);
  }, startsWithin());
  afterAll(() => guarded?.stop());

  // Loads the page anew on each call and reads the challenge out of its HTML. A page without one
  // throws here.
  const challenge = async () => {
    const html = await (await guarded.fetch(guarded.captchaUrl)).text();
    return /"challenge":"([^"]+)"/.exec(html)![1];
  };
  // A refusal is returned, not thrown: its status is kept and token is undefined.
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
    // A second page, so that the refused exchange of the first cannot influence the result.
    const page = await challenge();
    await guarded.advanceClock(0.5);
    const { token } = await exchange(page);
    expect(token).toBeTruthy();
    expect((await exchange(page)).status).toBe(400);
    // The order carries the proof: no token fails, the token succeeds, and the same token then
    // fails, so it was the successful sign-in that used it up.
    expect((await signIn()).error?.code).toBe('captcha_failed');
    expect((await signIn(token)).error).toBeNull();
    expect((await signIn(token)).error?.code).toBe('captcha_failed');
  });
});

/** The wall time of one bcrypt hash of the stand-in's cost, on this thread. */
const oneHashMs = () => {
  const began = performance.now();
  // The synchronous form keeps this thread busy from one clock reading to the other, so no other
  // work of the test process is counted in.
  hashSync('Yanlis1x', 10);
  return performance.now() - began;
};

describe('a flood of wrong passwords', () => {
  // Well above the limit of 30, so that at least 50 guesses must be refused in the limited test.
  const GUESSES = 80;
  /** Only a stand-in that stopped answering takes this long. */
  const GIVE_UP_MS = 60_000;
  /**
   * Twenty attackers of `email` in a child process, GUESSES guesses in all: a count, not a time,
   * so that a busy machine tests as much as a quiet one.
   */
  const flood = (standIn: StandIn, email: string) => {
    // The arguments are positional and must stay in the order the worker reads them. Its stdout
    // carries the start signal and the counts, so it is piped, while stderr goes straight to the
    // test's output.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(__dirname, 'floodWorker.ts'),
        standIn.url,
        path.join(standIn.stateDir, 'ca-cert.pem'),
        standIn.anonKey,
        email,
        '20',
        String(GIVE_UP_MS),
        String(GUESSES),
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // Chunks can split a line anywhere, so the start signal is looked for in the text gathered so
    // far and not in a single chunk.
    let out = '';
    let begin: () => void;
    const begun = new Promise<void>((resolve) => (begin = resolve));
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.startsWith('flooding\n')) begin();
    });
    const finished = new Promise<Map<string, number>>((resolve, reject) =>
      child.once('exit', (code) => {
        // A child that dies before its first line would otherwise leave floodBeside waiting on
        // begun; its failure then surfaces when finished is awaited.
        begin();
        // The counts must be the last text written, with no newline after them: "flooding"
        // followed by {"invalid_credentials":80} on the next line becomes a map with one entry of
        // 80. A trailing newline would leave an empty string to parse.
        if (code === 0) resolve(new Map(Object.entries(JSON.parse(out.split('\n').at(-1)!))));
        else reject(new Error(`flood exited with ${code}`));
      }),
    );
    return { begun, finished };
  };

  /**
   * Floods `email` once, timing a bystander's calls alone and during the flood (printed, not
   * asserted: other processes on the machine's cores slow any bystander, whatever the stand-in
   * does); `check` holds the answer counts. Returns the stand-in's event-loop delay during the flood.
   */
  async function floodBeside(
    standIn: StandIn,
    email: string,
    userCall: () => Promise<void>,
    check: (answers: Map<string, number>, total: number) => void,
  ) {
    const timed = async () => {
      const began = performance.now();
      await userCall();
      return performance.now() - began;
    };
    /** The mean of up to `calls` calls, those made within five seconds when calls stall. */
    const measure = async (calls: number) => {
      // At least one call is made before the deadline can pass, so the mean never divides by zero;
      // a call begun in time is also awaited to its end.
      const samples: number[] = [];
      const until = performance.now() + 5000;
      while (samples.length < calls && performance.now() < until) samples.push(await timed());
      return samples.reduce((a, b) => a + b, 0) / samples.length;
    };
    // Warm-up calls, whose mean is dropped. The clock then moves on so that the measured part
    // starts with full limits.
    await measure(10);
    await standIn.advanceClock(300);
    const normal = await measure(40);
    const { begun, finished } = flood(standIn, email);
    // Starting the child takes time of its own; waiting for its signal keeps that quiet stretch
    // out of the figures below.
    await begun;
    // The result is dropped: the call marks where the period begins that the second usage()
    // reports on.
    await standIn.usage();
    const during = await measure(40);
    const answers = await finished;
    const { loop_delay_ms: loop } = await standIn.usage();
    const total = [...answers.values()].reduce((a, b) => a + b, 0);
    console.log(
      `bystander mean ${normal.toFixed(1)} ms alone, ${during.toFixed(1)} ms during ${total} wrong passwords ${JSON.stringify(Object.fromEntries(answers))}; stand-in event loop delay median ${loop.p50.toFixed(1)} ms, 90th percentile ${loop.p90.toFixed(1)} ms`,
    );
    // Holds whatever the limits are: the key would be there if even one guess had got in.
    expect(answers.get('signed in')).toBeUndefined();
    check(answers, total);
    return loop;
  }

  it('is limited: thirty guesses are checked, the rest refused unhashed', async () => {
    const [victim, bystander] = shopperAccount();
    const token = await world.tokenFor(await demoShopperId(bystander.email));
    const userCall = async () =>
      expect((await world.rpc(token, 'get_dashboard', {})).status).toBe(200);
    await floodBeside(world.standIn, victim.email, userCall, (answers, total) => {
      // thirty guesses from the one client address are checked against the hash, the rest
      // refused unhashed
      expect(total).toBe(GUESSES);
      // With 30 guesses checked, the next assertion demands exactly 50 refusals out of 80, which
      // also rules out a third kind of answer.
      expect(answers.get('invalid_credentials') ?? 0).toBeLessThanOrEqual(30);
      expect(answers.get('over_request_rate_limit')).toBe(
        total - (answers.get('invalid_credentials') ?? 0),
      );
    });
  });

  describe('with limits too high to refuse any guess', () => {
    let open: World;
    beforeAll(async () => {
      open = await openWorld({
        TAVIMAR_SIGN_IN_LIMIT: '1000000',
      });
    }, startsWithin());
    afterAll(() => open?.close());

    // A hash on the event loop (hashSync or verifySync) holds every other call for the whole
    // hash: the loop's stalls then add up to about the time of all the hashes. Hashed on the
    // thread pool, the loop stays free. Its delay is the stand-in's own figure, and the hash's
    // duration is taken on the same machine at the same moment.
    it('hashes every guess off the event loop', async () => {
      const [victim, bystander] = open.standIn.accounts.filter((a) => a.role === 'shopper');
      const [{ id }] = await open.db.query<{ id: string }>(
        `select id from auth.users where email = $1`,
        [bystander.email],
      );
      const token = await open.tokenFor(id);
      const userCall = async () =>
        expect((await open.rpc(token, 'get_dashboard', {})).status).toBe(200);
      // floodBeside returns the loop figures alone, so the count is carried out of the check
      // through this variable.
      let guesses = 0;
      const loop = await floodBeside(open.standIn, victim.email, userCall, (answers, total) => {
        expect(total).toBe(GUESSES);
        expect(answers.get('invalid_credentials')).toBe(total);
        guesses = total;
      });
      // Other load on the machine can only lengthen a timing, so the shortest of three is closest
      // to the true cost and gives the strictest bound.
      const hashMs = Math.min(...[1, 2, 3].map(oneHashMs));
      console.log(
        `one bcrypt hash of cost 10: ${hashMs.toFixed(1)} ms; the stand-in's loop stalled ${loop.stalled.toFixed(0)} ms in all over ${guesses} hashes`,
      );
      // Without samples, a stall of 0 ms would pass the next assertion with nothing measured.
      expect(loop.samples).toBeGreaterThan(0);
      // At 50 ms a hash, 80 guesses make 4000 ms of hashing, and the loop may stall for less than
      // 1000 ms of it. Hashing on the loop would come near the full 4000.
      expect(loop.stalled).toBeLessThan((guesses * hashMs) / 4);
    });
  });
});
