import type { Clock } from '../state/clock';
import { fail } from './errors';
import { captchaToken, type Fields } from './fields';
import { RequestLimit } from './limits';

export interface CaptchaVerifier {
  enabled: boolean;
  /** Spends a captcha token; false when it is missing, forged, expired or used before. */
  spend(token: unknown): Promise<boolean>;
}

/**
 * How long a sign-in or verification over its limit waits for its refusal. A flood of guesses
 * answered at once would keep the server busy with refusals; held back, each guesser sends at
 * most a few a second, and other users' calls are served as usual.
 */
const LIMITED_ANSWER_MS = 500;

const limited = (): Promise<never> =>
  new Promise((_, reject) => setTimeout(() => reject(fail.requestRateLimit()), LIMITED_ANSWER_MS));

/** What a request must pass before its flow runs: the captcha, and the per-client limit. */
export class Admission {
  private readonly perClient: RequestLimit;

  constructor(
    private readonly captcha: CaptchaVerifier,
    signInLimit: number,
    clock: Clock,
  ) {
    this.perClient = new RequestLimit(signInLimit, clock);
  }

  async checkCaptcha(fields: Fields) {
    if (this.captcha.enabled && !(await this.captcha.spend(captchaToken(fields))))
      throw fail.captcha();
  }

  /**
   * Runs a sign-in attempt of `kind` from `client` (the peer's address), refused before any
   * password is hashed when that address has used up its share. Only the client address is
   * limited, as the hosted service does: wrong guesses from elsewhere never keep an account's
   * owner out.
   */
  async attempt<T>(
    client: string,
    kind: 'password' | 'verify',
    failure: () => Error,
    work: () => Promise<T | undefined>,
  ): Promise<T> {
    if (!this.perClient.take(`${kind}:${client}`)) return limited();
    const outcome = await work();
    if (outcome === undefined) throw failure();
    return outcome;
  }
}
