/*
 * Turns a password, a refresh token or a sent code into a session answer. Passwords and codes run
 * inside an admission attempt, counted under separate names, while refreshes go straight to the
 * session store. Each path ends in Sessions within a transaction, so what it writes there is kept
 * or undone as a whole. For codes, spending the code and confirming the address share that
 * transaction too.
 */
import type { Database, Queryable } from '../state/db';
import { isPgError } from '../state/pgErrors';
import type { Admission } from './admission';
import type { CodePurpose, Codes } from './codes';
import { fail } from './errors';
import { emailAddress, phoneNumber, type Fields } from './fields';
import { hashPassword, passwordMatches } from './passwords';
import type { Sessions } from './sessions';
import { addIdentity, addProvider, confirmEmail, confirmPhone, findUser, isBanned } from './users';

// Compared against when no account exists, so a miss costs as long as a wrong password.
const dummyHash = hashPassword(crypto.randomUUID());

type VerifyStep = { purposes: CodePurpose[]; method: string; channel: 'email' | 'phone' };

/** What each verification type accepts, and the sign-in method its session records. */
const VERIFY_STEPS: Record<string, VerifyStep> = {
  email: { purposes: ['confirmation_token', 'recovery_token'], method: 'otp', channel: 'email' },
  signup: { purposes: ['confirmation_token'], method: 'otp', channel: 'email' },
  recovery: { purposes: ['recovery_token'], method: 'recovery', channel: 'email' },
  sms: { purposes: ['sms_token'], method: 'otp', channel: 'phone' },
  phone_change: { purposes: ['phone_change_token'], method: 'otp', channel: 'phone' },
};

/** The ways to a session: a password, a refresh token, or a code that was sent. */
export class SignIn {
  constructor(
    private readonly db: Database,
    private readonly sessions: Sessions,
    private readonly codes: Codes,
    private readonly admission: Admission,
  ) {}

  async password(client: string, fields: Fields) {
    // When both fields are given, the e-mail address wins and the phone number is ignored.
    const byEmail = fields.email !== undefined;
    if (!byEmail && fields.phone === undefined) throw fail.invalidCredentials();
    const address = byEmail ? emailAddress(fields.email) : phoneNumber(fields.phone);
    const user = await this.admission.attempt(
      client,
      'password',
      fail.invalidCredentials,
      async () => {
        // Runs before the lookup and the hash comparison, so a failed captcha costs neither.
        await this.admission.checkCaptcha(fields);
        const found = await findUser(this.db, byEmail ? { email: address } : { phone: address });
        const matches = await passwordMatches(
          fields.password,
          found ? found.encrypted_password : await dummyHash,
        );
        // An unknown account and a wrong password both answer undefined, so the attempt cannot
        // tell them apart.
        return found && matches ? found : undefined;
      },
    );
    // These checks follow the password match, so only a caller who knows the password learns that
    // the account is unconfirmed or banned.
    if (byEmail && !user.email_confirmed_at) throw fail.emailNotConfirmed();
    if (!byEmail && !user.phone_confirmed_at) throw fail.phoneNotConfirmed();
    if (isBanned(user)) throw fail.banned();
    return this.db.transaction((tx) => this.sessions.start(tx, user.id, 'password'));
  }

  async refresh(fields: Fields) {
    const outcome = await this.db.transaction((tx) =>
      this.sessions.refresh(tx, fields.refresh_token),
    );
    // Thrown only after the commit. Throwing inside the transaction would roll back the deletion
    // of the replayed session and leave it alive.
    if (outcome === 'replayed') throw fail.refreshUsed();
    return outcome;
  }

  async verify(client: string, fields: Fields) {
    const type = fields.type;
    if (fields.token_hash !== undefined) throw fail.otpExpired();
    const step = typeof type === 'string' ? VERIFY_STEPS[type] : undefined;
    if (!step) throw fail.validation('Verify requires a verification type');
    const address =
      step.channel === 'email' ? emailAddress(fields.email) : phoneNumber(fields.phone);
    return this.admission.attempt(client, 'verify', fail.otpExpired, () =>
      this.db.transaction(async (tx) => {
        const hit = await this.codes.consume(tx, address, step.purposes, fields.token);
        // Returning undefined still commits, so anything consume wrote through the transaction
        // stays.
        if (!hit) return undefined;
        await this.markVerified(tx, hit.userId, hit.purpose, address);
        const user = await findUser(tx, { id: hit.userId });
        if (!user) return undefined;
        // Throwing, unlike returning undefined, rolls back, so a banned user's address does not
        // stay confirmed by this attempt.
        if (isBanned(user)) throw fail.banned();
        return this.sessions.start(tx, user.id, step.method);
      }),
    );
  }

  /** Records what a spent code proved: the e-mail address, or the phone number it went to. */
  private async markVerified(tx: Queryable, userId: string, purpose: CodePurpose, address: string) {
    // a recovery code proves the address as well as a confirmation code does
    if (purpose === 'confirmation_token' || purpose === 'recovery_token') {
      await confirmEmail(tx, userId);
    } else if (purpose === 'sms_token' || purpose === 'phone_change_token') {
      // Locks the user row because the provider list is read here and written back whole below;
      // without the lock a concurrent change to it could be lost.
      const user = await findUser(tx, { id: userId }, true);
      try {
        await confirmPhone(tx, userId, address, addProvider(user!.raw_app_meta_data, 'phone'));
      } catch (e) {
        // 23505 is PostgreSQL's unique violation: another account holds the number. The failed
        // statement has already aborted the transaction, so this must throw and not carry on.
        if (isPgError(e) && e.code === '23505') throw fail.phoneExists();
        throw e;
      }
      // Overwrites the identity left by a phone sign-up, turning its phone_verified from false to
      // true, or creates one for an account that had none.
      await addIdentity(tx, userId, 'phone', { phone: address, phone_verified: true });
    }
  }
}
