/*
 * Builds the authentication flows and exposes them as one set of routes. The constructor creates a
 * single Codes, Sessions and Admission and hands the same instances to the flows that take them,
 * so whatever state those hold is shared. The routes are then built over the finished instance.
 */
import type { Hono } from 'hono';
import type { Clock } from '../state/clock';
import type { Database } from '../state/db';
import type { TokenKit } from './tokens';
import { Admission, type CaptchaVerifier } from './admission';
import { CodeRequests } from './codeRequests';
import { Codes } from './codes';
import { CurrentUser } from './currentUser';
import { authRoutes, type AuthFlows } from './routes';
import { Sessions } from './sessions';
import { SignIn } from './signIn';

export interface AuthSettings {
  sendIntervalSeconds: number;
  emailCodeSeconds: number;
  smsCodeSeconds: number;
  /** Password sign-ins, and apart from them code verifications, per client address. */
  signInLimit: number;
  codeSecret: string;
}

/** The authentication service: its flows over one set of codes, sessions and limits. */
export class AuthService implements AuthFlows {
  readonly codeRequests: CodeRequests;
  readonly signIn: SignIn;
  readonly currentUser: CurrentUser;

  constructor(
    db: Database,
    tokens: TokenKit,
    captcha: CaptchaVerifier,
    settings: AuthSettings,
    clock: Clock,
  ) {
    const codes = new Codes({ ...settings, secret: settings.codeSecret }, clock);
    // The code secret also keys the refresh token successors. After a change of secret, repeating
    // an already rotated token no longer derives the active one, so that session ends.
    const sessions = new Sessions(tokens, settings.codeSecret);
    const admission = new Admission(captcha, settings.signInLimit, clock);
    this.codeRequests = new CodeRequests(db, codes, admission);
    this.signIn = new SignIn(db, sessions, codes, admission);
    this.currentUser = new CurrentUser(db, tokens, sessions, codes);
  }

  routes(): Hono {
    return authRoutes(this);
  }
}
