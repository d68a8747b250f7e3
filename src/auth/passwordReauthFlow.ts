/*
 * Asks the captcha gate for a token, signs in again with the fixed e-mail and the typed password,
 * and calls back once that succeeds. The operation shares the form's store, and start and stop
 * attach and detach it along with the screen.
 */
import { createOperation } from '@/core/operation';

import { check, FormState, type AuthService, type TokenSource } from './formState';

export type PasswordReauthState = { password: string; busy: boolean; message: string };

export type PasswordReauthServices = { auth: () => Promise<AuthService>; captcha: TokenSource };

/** Proves the signed-in account's identity again by its password, through the captcha. */
export class PasswordReauthForm extends FormState<PasswordReauthState> {
  private readonly operation = createOperation(this.store);

  constructor(
    private readonly services: PasswordReauthServices,
    private readonly email: string,
  ) {
    super({ password: '', busy: false, message: '' });
  }

  start() {
    this.operation.attach();
  }

  stop() {
    this.operation.detach();
  }

  setPassword = (password: string) => this.set({ password });

  verify = (onVerified: () => void) => {
    // An empty password or a running attempt ends here, before any captcha is requested.
    if (this.state.busy || this.state.password === '') return;
    this.services.captcha.request(
      (captchaToken) => void this.signIn(captchaToken, onVerified),
      (failure) => this.operation.say(failure),
    );
  };

  private async signIn(captchaToken: string | undefined, onVerified: () => void) {
    const { email, services } = this;
    // Read after the captcha has answered, so an edit made in the meantime is what gets sent.
    const password = this.state.password;
    const outcome = await this.operation.run(async () => {
      check(
        await (
          await services.auth()
        ).signInWithPassword({ email, password, options: { captchaToken } }),
      );
    });
    // The callback stays outside the operation, so it runs only after a completed sign-in and an
    // error of its own is not taken for a failed one.
    if (outcome.status === 'done') onVerified();
  }
}
