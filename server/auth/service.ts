import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Clock } from '../clock';
import type { Database, Queryable } from '../db';
import { InvalidJson, isRecord, readJson } from '../json';
import { isPgError } from '../pgErrors';
import { bearer, TokenRefused, type Claims, type TokenKit } from '../tokens';
import { Codes, type CodePurpose } from './codes';
import { AuthFailure, authErrorResponse, fail } from './errors';
import { RequestLimit } from './limits';
import { hashPassword, passwordMatches, passwordRefusal } from './passwords';
import { Sessions } from './sessions';
import {
  addIdentity,
  addProvider,
  findUser,
  isBanned,
  obfuscatedUser,
  userJson,
  type UserRow,
} from './users';

const BODY_LIMIT = 64 * 1024;
// Compared against when no account exists, so a miss costs as long as a wrong password.
const dummyHash = hashPassword(crypto.randomUUID());

export interface CaptchaVerifier {
  enabled: boolean;
  /** Spends a captcha token; false when it is missing, forged, expired or used before. */
  spend(token: unknown): Promise<boolean>;
}

export interface AuthSettings {
  sendIntervalSeconds: number;
  emailCodeSeconds: number;
  smsCodeSeconds: number;
  /** Password sign-ins, and apart from them code verifications, per client address. */
  signInLimit: number;
  codeSecret: string;
}

type Body = Record<string, unknown>;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function email(value: unknown): string {
  if (
    typeof value !== 'string' ||
    value.length > 255 ||
    /[\u0000-\u001f\u007f]/.test(value) ||
    !EMAIL_PATTERN.test(value.trim())
  ) {
    throw fail.validation('Unable to validate email address: invalid format');
  }
  return value.trim().toLowerCase();
}

/** A phone number in the form the service stores: E.164 digits without the plus sign. */
function phone(value: unknown): string {
  const digits = typeof value === 'string' ? value.replace(/[\s()-]/g, '').replace(/^\+/, '') : '';
  if (!/^[1-9]\d{7,14}$/.test(digits))
    throw fail.validation('Invalid phone number format (E.164 required)');
  return digits;
}

function metadata(value: unknown): Body {
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) throw fail.validation('User data must be an object');
  return value;
}

const captchaToken = (body: Body) =>
  isRecord(body.gotrue_meta_security) ? body.gotrue_meta_security.captcha_token : undefined;

/** Where a request comes from: the peer of the connection (forwarding headers are not trusted). */
function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

/**
 * How long a sign-in or verification over its limit waits for its refusal. A flood of guesses
 * answered at once would keep the server busy with refusals; held back, each guesser sends at
 * most a few a second, and other users' calls are served as usual.
 */
const LIMITED_ANSWER_MS = 500;

const limited = (): Promise<never> =>
  new Promise((_, reject) => setTimeout(() => reject(fail.requestRateLimit()), LIMITED_ANSWER_MS));

export class AuthService {
  private readonly codes: Codes;
  private readonly sessions: Sessions;
  private readonly perClient: RequestLimit;

  constructor(
    private readonly db: Database,
    private readonly tokens: TokenKit,
    private readonly captcha: CaptchaVerifier,
    settings: AuthSettings,
    clock: Clock,
  ) {
    this.codes = new Codes({ ...settings, secret: settings.codeSecret }, clock);
    this.sessions = new Sessions(tokens, settings.codeSecret);
    this.perClient = new RequestLimit(settings.signInLimit, clock);
  }

  /**
   * Runs a sign-in attempt of `kind`, refused before any password is hashed when the client
   * address has used up its share. Only the client address is limited, as the hosted service
   * does: wrong guesses from elsewhere never keep an account's owner out.
   */
  private async attempt<T>(
    c: Context,
    kind: 'password' | 'verify',
    failure: () => Error,
    work: () => Promise<T | undefined>,
  ): Promise<T> {
    if (!this.perClient.take(`${kind}:${clientAddress(c)}`)) return limited();
    const outcome = await work();
    if (outcome === undefined) throw failure();
    return outcome;
  }

  private async checkCaptcha(body: Body) {
    if (this.captcha.enabled && !(await this.captcha.spend(captchaToken(body))))
      throw fail.captcha();
  }

  /** The signed-in caller: a valid user token whose session and user still exist. */
  private async caller(c: Context): Promise<{ claims: Claims; user: UserRow }> {
    const token = bearer(c.req.header('authorization'));
    if (!token) throw fail.noAuthorization();
    let claims: Claims;
    try {
      claims = await this.tokens.verify(token);
    } catch (e) {
      const problem = e instanceof TokenRefused ? e.problem : 'malformed';
      throw fail.badJwt(
        problem === 'expired' ? 'token is expired' : 'unable to parse or verify signature',
      );
    }
    if (claims.role !== 'authenticated') throw fail.badJwt('token has no user');
    const user = await findUser(this.db, { id: claims.sub! });
    if (!user) throw fail.userNotFound();
    if (!(await this.sessions.exists(this.db, claims.session_id!, user.id)))
      throw fail.sessionNotFound();
    return { claims, user };
  }

  async signup(body: Body) {
    await this.checkCaptcha(body);
    if (body.email === undefined) throw fail.validation('To signup, please provide your email');
    const address = email(body.email);
    const weak = passwordRefusal(body.password);
    if (weak) throw weak;
    const data = metadata(body.data);
    const hash = await hashPassword(body.password as string);
    return this.db.transaction(async (tx) => {
      const existing = await findUser(tx, { email: address }, true);
      if (existing?.email_confirmed_at) return obfuscatedUser(address, data);
      let userId: string;
      if (existing) {
        // a second sign-up before confirmation only sends the code again: the first password
        // and data stay, so nobody can take over an address they cannot read
        userId = existing.id;
      } else {
        const { rows } = await tx.query<{ id: string }>(
          `insert into auth.users (email, encrypted_password, raw_app_meta_data, raw_user_meta_data)
           values ($1, $2, $3::jsonb, $4::jsonb) returning id`,
          [
            address,
            hash,
            JSON.stringify({ provider: 'email', providers: ['email'] }),
            JSON.stringify(data),
          ],
        );
        userId = rows[0].id;
        const identity = { email: address, email_verified: false, phone_verified: false };
        await tx.query(
          `update auth.users set raw_user_meta_data = $2::jsonb || raw_user_meta_data where id = $1::uuid`,
          [userId, JSON.stringify({ ...identity, sub: userId })],
        );
        await addIdentity(tx, userId, 'email', identity);
      }
      await this.codes.claimSendSlot(tx, userId, 'confirmation_token');
      await this.codes.issue(tx, userId, 'confirmation_token', address);
      const user = await findUser(tx, { id: userId });
      return userJson(user!, { confirmation_sent_at: new Date().toISOString() });
    });
  }

  async passwordGrant(c: Context, body: Body) {
    const byEmail = body.email !== undefined;
    if (!byEmail && body.phone === undefined) throw fail.invalidCredentials();
    const address = byEmail ? email(body.email) : phone(body.phone);
    const user = await this.attempt(c, 'password', fail.invalidCredentials, async () => {
      await this.checkCaptcha(body);
      const found = await findUser(this.db, byEmail ? { email: address } : { phone: address });
      const matches = await passwordMatches(
        body.password,
        found ? found.encrypted_password : await dummyHash,
      );
      return found && matches ? found : undefined;
    });
    if (byEmail && !user.email_confirmed_at) throw fail.emailNotConfirmed();
    if (!byEmail && !user.phone_confirmed_at) throw fail.phoneNotConfirmed();
    if (isBanned(user)) throw fail.banned();
    return this.db.transaction((tx) => this.sessions.start(tx, user.id, 'password'));
  }

  async refreshGrant(body: Body) {
    const outcome = await this.db.transaction((tx) =>
      this.sessions.refresh(tx, body.refresh_token),
    );
    if (outcome === 'replayed') throw fail.refreshUsed();
    return outcome;
  }

  async verify(c: Context, body: Body) {
    const type = body.type;
    if (body.token_hash !== undefined) throw fail.otpExpired();
    const plan: Record<
      string,
      { purposes: CodePurpose[]; method: string; channel: 'email' | 'phone' }
    > = {
      email: {
        purposes: ['confirmation_token', 'recovery_token'],
        method: 'otp',
        channel: 'email',
      },
      signup: { purposes: ['confirmation_token'], method: 'otp', channel: 'email' },
      recovery: { purposes: ['recovery_token'], method: 'recovery', channel: 'email' },
      sms: { purposes: ['sms_token'], method: 'otp', channel: 'phone' },
      phone_change: { purposes: ['phone_change_token'], method: 'otp', channel: 'phone' },
    };
    const step = typeof type === 'string' ? plan[type] : undefined;
    if (!step) throw fail.validation('Verify requires a verification type');
    const address = step.channel === 'email' ? email(body.email) : phone(body.phone);
    return this.attempt(c, 'verify', fail.otpExpired, () =>
      this.db.transaction(async (tx) => {
        const hit = await this.codes.consume(tx, address, step.purposes, body.token);
        if (!hit) return undefined;
        await this.applyVerified(tx, hit.userId, hit.purpose, address);
        const user = await findUser(tx, { id: hit.userId });
        if (!user) return undefined;
        if (isBanned(user)) throw fail.banned();
        return this.sessions.start(tx, user.id, step.method);
      }),
    );
  }

  private async applyVerified(
    tx: Queryable,
    userId: string,
    purpose: CodePurpose,
    address: string,
  ) {
    // a recovery code proves the address as well as a confirmation code does
    if (purpose === 'confirmation_token' || purpose === 'recovery_token') {
      await tx.query(
        `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()),
                raw_user_meta_data = raw_user_meta_data || '{"email_verified": true}'::jsonb, updated_at = now()
         where id = $1::uuid`,
        [userId],
      );
      await tx.query(
        `update auth.identities set identity_data = identity_data || '{"email_verified": true}'::jsonb
         where user_id = $1::uuid and provider = 'email'`,
        [userId],
      );
    } else if (purpose === 'sms_token' || purpose === 'phone_change_token') {
      const user = await findUser(tx, { id: userId }, true);
      try {
        await tx.query(
          `update auth.users set phone = $2, phone_confirmed_at = now(), raw_app_meta_data = $3::jsonb,
                  updated_at = now() where id = $1::uuid`,
          [userId, address, JSON.stringify(addProvider(user!.raw_app_meta_data, 'phone'))],
        );
      } catch (e) {
        if (isPgError(e) && e.code === '23505') throw fail.phoneExists();
        throw e;
      }
      await addIdentity(tx, userId, 'phone', { phone: address, phone_verified: true });
    }
  }

  async otp(body: Body) {
    await this.checkCaptcha(body);
    if (body.email !== undefined) throw fail.unsupported('Sign-in with an e-mail code');
    if ((body.channel ?? 'sms') !== 'sms')
      throw fail.validation('Invalid channel, supported value is sms');
    const address = phone(body.phone);
    const create = body.create_user !== false;
    const data = metadata(body.data);
    await this.db.transaction(async (tx) => {
      let user = await findUser(tx, { phone: address });
      if (!user) {
        if (!create) throw fail.otpSignupsDisabled();
        const { rows } = await tx.query<{ id: string }>(
          `insert into auth.users (phone, raw_app_meta_data, raw_user_meta_data)
           values ($1, $2::jsonb, $3::jsonb) returning id`,
          [
            address,
            JSON.stringify({ provider: 'phone', providers: ['phone'] }),
            JSON.stringify(data),
          ],
        );
        await addIdentity(tx, rows[0].id, 'phone', { phone: address, phone_verified: false });
        user = await findUser(tx, { id: rows[0].id });
      }
      if (isBanned(user!)) throw fail.banned();
      await this.codes.claimSendSlot(tx, user!.id, 'sms_token');
      await this.codes.issue(tx, user!.id, 'sms_token', address);
    });
    return { message_id: crypto.randomUUID() };
  }

  async resend(body: Body) {
    await this.checkCaptcha(body);
    const type = body.type;
    if (type === 'signup') {
      const address = email(body.email);
      await this.db.transaction(async (tx) => {
        const user = await findUser(tx, { email: address });
        if (!user || user.email_confirmed_at) return;
        await this.codes.claimSendSlot(tx, user.id, 'confirmation_token');
        await this.codes.issue(tx, user.id, 'confirmation_token', address);
      });
      return {};
    }
    if (type === 'sms' || type === 'phone_change') {
      const address = phone(body.phone);
      await this.db.transaction(async (tx) => {
        const purpose: CodePurpose = type === 'sms' ? 'sms_token' : 'phone_change_token';
        const { rows } = await tx.query<{ user_id: string }>(
          `select user_id from auth.one_time_tokens where relates_to = $1 and token_type = $2`,
          [address, purpose],
        );
        if (!rows[0]) return;
        await this.codes.claimSendSlot(tx, rows[0].user_id, purpose);
        await this.codes.issue(tx, rows[0].user_id, purpose, address);
      });
      return { message_id: crypto.randomUUID() };
    }
    throw fail.validation('Missing one of these types: signup, email_change, sms, phone_change');
  }

  async recover(body: Body) {
    await this.checkCaptcha(body);
    const address = email(body.email);
    await this.db.transaction(async (tx) => {
      const user = await findUser(tx, { email: address });
      if (!user) return;
      await this.codes.claimSendSlot(tx, user.id, 'recovery_token');
      await this.codes.issue(tx, user.id, 'recovery_token', address);
    });
    return {};
  }

  async getUser(c: Context) {
    const { user } = await this.caller(c);
    return userJson(user);
  }

  async updateUser(c: Context, body: Body) {
    const { claims, user } = await this.caller(c);
    if (body.email !== undefined && body.email !== user.email)
      throw fail.unsupported('Changing the e-mail address');
    let hash: string | undefined;
    if (body.password !== undefined) {
      const weak = passwordRefusal(body.password);
      if (weak) throw weak;
      if (await passwordMatches(body.password, user.encrypted_password)) throw fail.samePassword();
      hash = await hashPassword(body.password as string);
    }
    const newPhone = body.phone !== undefined ? phone(body.phone) : undefined;
    const data = body.data !== undefined ? metadata(body.data) : undefined;
    let phoneChange: Record<string, string> = {};
    await this.db.transaction(async (tx) => {
      if (hash) {
        await tx.query(
          `update auth.users set encrypted_password = $2, updated_at = now() where id = $1::uuid`,
          [user.id, hash],
        );
        // a new password signs out every other device
        await this.sessions.end(tx, 'others', claims.session_id!, user.id);
      }
      if (data) {
        // a top-level null removes that key; nulls inside values are data and stay
        await tx.query(
          `update auth.users
           set raw_user_meta_data = (raw_user_meta_data || $2::jsonb)
                 - array(select key from jsonb_each($2::jsonb) where jsonb_typeof(value) = 'null'),
               updated_at = now()
           where id = $1::uuid`,
          [user.id, JSON.stringify(data)],
        );
      }
      if (newPhone && !(newPhone === user.phone && user.phone_confirmed_at)) {
        const taken = await findUser(tx, { phone: newPhone });
        if (taken && taken.id !== user.id) throw fail.phoneExists();
        await this.codes.claimSendSlot(tx, user.id, 'phone_change_token');
        await this.codes.issue(tx, user.id, 'phone_change_token', newPhone);
        phoneChange = { new_phone: newPhone, phone_change_sent_at: new Date().toISOString() };
      }
    });
    const updated = await findUser(this.db, { id: user.id });
    return userJson(updated!, phoneChange);
  }

  async logout(c: Context) {
    const { claims, user } = await this.caller(c);
    const scope = c.req.query('scope') ?? 'global';
    if (scope !== 'global' && scope !== 'local' && scope !== 'others') {
      throw fail.validation('Unsupported logout scope');
    }
    await this.sessions.end(this.db, scope, claims.session_id!, user.id);
  }

  routes(): Hono {
    const app = new Hono();
    app.use(
      '*',
      bodyLimit({
        maxSize: BODY_LIMIT,
        onError: (c) =>
          authErrorResponse(
            c,
            new AuthFailure(413, 'request_too_large', 'Request body is too large'),
          ),
      }),
    );
    const withBody = (work: (body: Body, c: Context) => Promise<unknown>) => async (c: Context) => {
      let body: unknown;
      try {
        body = await readJson(c);
      } catch (e) {
        if (e instanceof InvalidJson) throw fail.badJson();
        throw e;
      }
      if (!isRecord(body)) throw fail.badJson();
      return c.json(await work(body, c));
    };
    app.onError((e, c) => {
      if (e instanceof AuthFailure) return authErrorResponse(c, e);
      // text the database cannot store (a NUL character, an unsupported escape)
      if (isPgError(e) && e.code.startsWith('22')) {
        return authErrorResponse(c, fail.validation('Request contains invalid characters'));
      }
      console.error('auth: unexpected failure', e instanceof Error ? e.message : e);
      return authErrorResponse(
        c,
        new AuthFailure(
          500,
          'unexpected_failure',
          'Unexpected failure, please check server logs for more information',
        ),
      );
    });
    app.post(
      '/signup',
      withBody((body) => this.signup(body)),
    );
    app.post(
      '/token',
      withBody((body, c) => {
        const grant = c.req.query('grant_type');
        if (grant === 'password') return this.passwordGrant(c, body);
        if (grant === 'refresh_token') return this.refreshGrant(body);
        throw fail.validation('unsupported_grant_type');
      }),
    );
    app.post(
      '/verify',
      withBody((body, c) => this.verify(c, body)),
    );
    app.post(
      '/otp',
      withBody((body) => this.otp(body)),
    );
    app.post(
      '/resend',
      withBody((body) => this.resend(body)),
    );
    app.post(
      '/recover',
      withBody((body) => this.recover(body)),
    );
    app.get('/user', async (c) => c.json(await this.getUser(c)));
    app.put(
      '/user',
      withBody((body, c) => this.updateUser(c, body)),
    );
    app.post('/logout', async (c) => {
      await this.logout(c);
      return c.body(null, 204);
    });
    app.get('/health', (c) =>
      c.json({ name: 'auth', description: 'Tavimar local authentication service' }),
    );
    app.get('/settings', (c) =>
      c.json({
        external: { email: true, phone: true },
        disable_signup: false,
        mailer_autoconfirm: false,
        phone_autoconfirm: false,
        sms_provider: 'outbox',
      }),
    );
    app.all('*', () => {
      throw fail.notFound();
    });
    return app;
  }
}
