import { startStandIn, type StandIn, startsWithin } from '../testing/harness';
import { freshEmail, lastCode } from '../testing/outbox';

// The default limits: 30 sign-ins (and 30 verifications) per client address, refilled over five
// minutes. Only the client address is limited: guesses from one address never lock an account.
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn(['--no-captcha'], {
    TAVIMAR_SIGN_IN_LIMIT: '',
  });
  // the buckets refill only as a test moves the clock, however slowly the machine runs
  await standIn.holdClock();
}, startsWithin());
afterAll(() => standIn?.stop());
// every test starts with full buckets
beforeEach(() => standIn.advanceClock(300));
// each unknown address still costs a password hash, so that it answers as slowly as a known one

const limited = { code: 'over_request_rate_limit', status: 429 };

describe('sign-in limits', () => {
  it('lets the owner sign in from another address while wrong passwords for the account have used up one address', async () => {
    const [target, other] = standIn.accounts.filter((a) => a.role === 'shopper');
    const attacker = standIn.client(undefined, '127.0.0.2');
    for (let i = 0; i < 30; i++) {
      const { error } = await attacker.auth.signInWithPassword({
        email: target.email,
        password: `Yanlis${i}x`,
      });
      expect(error?.code).toBe('invalid_credentials');
    }
    // the attacker's address is used up, for this account and any other
    expect((await attacker.auth.signInWithPassword(target)).error).toMatchObject(limited);
    expect((await attacker.auth.signInWithPassword(other)).error).toMatchObject(limited);
    expect((await standIn.client().auth.signInWithPassword(target)).error).toBeNull();
    // refilled at thirty per five minutes: one attempt after ten seconds
    await standIn.advanceClock(10);
    expect((await attacker.auth.signInWithPassword(target)).error).toBeNull();
  });

  it('lets the owner confirm with the right code after wrong codes for the address from another', async () => {
    const email = freshEmail('guess');
    const attacker = standIn.client(undefined, '127.0.0.3');
    // guessed before the owner's code is even sent, so that no code's own lock plays a part
    for (let i = 0; i < 12; i++) {
      const { error } = await attacker.auth.verifyOtp({ email, token: '123456', type: 'email' });
      expect(error?.code).toBe('otp_expired');
    }
    const owner = standIn.client();
    await owner.auth.signUp({ email, password: 'Parola123' });
    const code = (await lastCode(standIn, email, 'signup'))!;
    expect((await owner.auth.verifyOtp({ email, token: code, type: 'email' })).error).toBeNull();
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
