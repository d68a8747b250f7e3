import { startStandIn, type StandIn, startsWithin } from '../testing/harness';
import { freshEmail, lastCode } from '../testing/outbox';

// The default limits: 30 sign-ins (and 30 verifications) per client address, 10 failures per
// e-mail address or phone, each refilled over five minutes.
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn(['--no-captcha'], {
    TAVIMAR_SIGN_IN_LIMIT: '',
    TAVIMAR_SIGN_IN_ADDRESS_LIMIT: '',
  });
}, startsWithin());
afterAll(() => standIn?.stop());
// every test starts with full buckets
beforeEach(() => standIn.advanceClock(300));
// each unknown address still costs a password hash, so that it answers as slowly as a known one

const limited = { code: 'over_request_rate_limit', status: 429 };

describe('sign-in limits', () => {
  it('refuses an address after ten failed sign-ins, even with the right password, until the limit refills', async () => {
    const [target, other] = standIn.accounts.filter((a) => a.role === 'shopper');
    const client = standIn.client();
    for (let i = 0; i < 10; i++) {
      const { error } = await client.auth.signInWithPassword({
        email: target.email,
        password: `Yanlis${i}x`,
      });
      expect(error?.code).toBe('invalid_credentials');
    }
    expect((await client.auth.signInWithPassword(target)).error).toMatchObject(limited);
    expect((await client.auth.signInWithPassword(other)).error).toBeNull();
    // refilled at ten per five minutes: one attempt after 30 seconds
    await standIn.advanceClock(30);
    expect((await client.auth.signInWithPassword(target)).error).toBeNull();
  });

  it('refuses code guesses for an address after ten failed verifications', async () => {
    const email = freshEmail('guess');
    const client = standIn.client();
    await client.auth.signUp({ email, password: 'Parola123' });
    const code = (await lastCode(standIn, email, 'signup'))!;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 10; i++) {
      const { error } = await client.auth.verifyOtp({ email, token: wrong, type: 'email' });
      expect(error?.code).toBe('otp_expired');
    }
    expect(
      (await client.auth.verifyOtp({ email, token: code, type: 'email' })).error,
    ).toMatchObject(limited);
  });

  it.each([
    [
      'password sign-ins',
      (email: string) => standIn.client().auth.signInWithPassword({ email, password: 'Parola123' }),
      'invalid_credentials',
    ],
    [
      'code verifications',
      (email: string) => standIn.client().auth.verifyOtp({ email, token: '123456', type: 'email' }),
      'otp_expired',
    ],
  ])('allows a client 30 %s at once, then answers 429', async (_, attempt, refusal) => {
    const burst = await Promise.all(Array.from({ length: 30 }, () => attempt(freshEmail('many'))));
    expect(burst.map((r) => r.error?.code)).toEqual(burst.map(() => refusal));
    const { error } = await attempt(freshEmail('many'));
    expect(error).toMatchObject(limited);
    expect(error?.message).toBe('Request rate limit reached');
  });

  it.each([
    [
      'wrong passwords',
      (email: string) => standIn.client().auth.signInWithPassword({ email, password: 'Yanlis1x' }),
      'invalid_credentials',
    ],
    [
      'wrong codes',
      (email: string) => standIn.client().auth.verifyOtp({ email, token: '123456', type: 'email' }),
      'otp_expired',
    ],
  ])(
    'counts 30 %s for one address sent at once against its ten failures',
    async (_, attempt, refusal) => {
      const email = freshEmail('atonce');
      const burst = await Promise.all(Array.from({ length: 30 }, () => attempt(email)));
      const codes = burst.map((r) => r.error?.code);
      expect(codes.filter((code) => code === refusal)).toHaveLength(10);
      expect(codes.filter((code) => code === 'over_request_rate_limit')).toHaveLength(20);
    },
  );

  it('keeps the limits of sign-ins and of verifications apart', async () => {
    const client = standIn.client();
    const signIns = await Promise.all(
      Array.from({ length: 31 }, () =>
        client.auth.signInWithPassword({ email: freshEmail('apart'), password: 'Parola123' }),
      ),
    );
    expect(signIns.filter((r) => r.error?.code === 'over_request_rate_limit')).toHaveLength(1);
    const { error } = await client.auth.verifyOtp({
      email: freshEmail('apart'),
      token: '123456',
      type: 'email',
    });
    expect(error?.code).toBe('otp_expired');
  });
});
