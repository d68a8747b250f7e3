/*
 * Drives one form through five modes that share a single state record. A submit normalises and
 * checks the input for the current mode. Sign-in, sign-up and the reset request then fetch a
 * captcha token, while the two code checks go straight to the service. Service calls run through
 * one shared operation, and their answers may move the form to another mode, with a fresh message
 * and sometimes a re-send countdown. The countdown ticks only between start and stop, so the owner
 * has to call both.
 */
import { errorMessage } from '@/core/errorMessage';
import { failureCode, failureMessage } from '@/core/failure';
import { createOperation } from '@/core/operation';
import { normalEmail, normalizePhone, passwordProblem, validEmail, validEmailOtp } from '@/rules';

import { RESEND_SECONDS } from './codeTimers';
import { check, FormState, type AuthService, type TokenSource } from './formState';

export type EmailMode = 'signin' | 'signup' | 'verify' | 'forgot' | 'reset';

export const MODE_TITLES: Record<EmailMode, string> = {
  signin: 'Giriş Yap',
  signup: 'Kayıt Ol',
  verify: 'E-postanı Doğrula',
  forgot: 'Parolamı Unuttum',
  reset: 'Yeni Parola Belirle',
};

export const EMAIL_TEXTS = {
  invalidEmail: 'Geçerli bir e-posta adresi gir.',
  noPassword: 'Parolanı gir.',
  invalidPhone: 'Geçerli bir Türkiye cep telefonu gir.',
  noCode: 'E-postadaki kodu gir.',
  notConfirmed:
    'E-posta adresin henüz doğrulanmadı. Sana gelen kodu gir ya da “Kodu tekrar gönder”e dokun.',
  accountExists:
    'Bu e-posta ile zaten bir hesap var. Giriş yap ya da “Parolamı unuttum” ile yeni parola belirle.',
  codeSent: (email: string) =>
    `${email} adresine 6 haneli bir doğrulama kodu gönderdik. Birkaç dakika içinde gelmezse Spam/Gereksiz klasörüne bak.`,
  resetSent:
    'Kayıtlı bir hesap varsa e-postana 6 haneli sıfırlama kodu gönderdik. Kodu ve yeni parolanı gir.',
  resent: 'Yeni kod gönderildi. Önceki kod artık geçersiz; en son gelen kodu gir.',
  passwordNotChanged: 'Parolan değiştirilemedi',
  passwordNotChangedHint:
    ' Giriş yaptın; yeni parola için çıkış yapıp “Parolamı unuttum”u tekrar kullan.',
} as const;

export const MAX_EMAIL_CODE = 10;

/**
 * The countdown is in whole seconds; zero means that another code may be requested.
 */
export type EmailAuthState = {
  mode: EmailMode;
  email: string;
  password: string;
  phone: string;
  code: string;
  message: string;
  busy: boolean;
  countdown: number;
};

export type EmailAuthServices = {
  auth: () => Promise<AuthService>;
  captcha: TokenSource;
  notify: (title: string, message?: string) => void;
};

export function resendTitle(countdown: number): string {
  return countdown > 0 ? `Kodu tekrar gönder (${countdown} sn)` : 'Kodu tekrar gönder';
}

/** The code as it may be typed: digits only, at most ten. */
export function emailCode(text: string): string {
  // Pasted separators drop out before the cut, so "123 456" becomes "123456" and spaces do not use
  // up the limit.
  return text.replace(/\D/g, '').slice(0, MAX_EMAIL_CODE);
}

function notConfirmed(failure: unknown): boolean {
  // The message is searched only when the failure carries no code.
  const text = failureCode(failure) || failureMessage(failure);
  return text.toLowerCase().includes('email_not_confirmed');
}

/** The e-mail form: sign-in, sign-up with its mailed code, and the password reset. */
export class EmailAuthForm extends FormState<EmailAuthState> {
  /**
   * Field initialisers run after the base constructor returns, so the store already exists here
   * and the operation works on the same state as the form.
   */
  private readonly operation = createOperation(this.store);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private active = false;

  constructor(private readonly services: EmailAuthServices) {
    super({
      mode: 'signin',
      email: '',
      password: '',
      phone: '',
      code: '',
      message: '',
      busy: false,
      countdown: 0,
    });
  }

  start() {
    // Must be set before the countdown is armed, which does nothing while the form is inactive. A
    // countdown interrupted by stop resumes from the seconds it had left; the time in between is
    // not subtracted.
    this.active = true;
    this.operation.attach();
    this.armCountdown();
  }

  stop() {
    // Keeps an answer that arrives after stop from starting a new timer: its countdown is stored
    // but not armed.
    this.active = false;
    this.operation.detach();
    clearTimeout(this.timer);
  }

  setEmail = (email: string) => this.set({ email });
  setPassword = (password: string) => this.set({ password });
  setPhone = (phone: string) => this.set({ phone });
  setCode = (text: string) => this.set({ code: emailCode(text) });

  /** A mode link: keeps the e-mail, password, phone and countdown. */
  link = (mode: EmailMode) => this.go(mode);

  submit = () => {
    const { mode, password, phone, code } = this.state;
    // Only this local copy is normalised; the field keeps what the user typed.
    const email = normalEmail(this.state.email);
    if (!validEmail(email)) return this.say(EMAIL_TEXTS.invalidEmail);
    const auth = this.services.auth;
    switch (mode) {
      case 'signin':
        if (password === '') return this.say(EMAIL_TEXTS.noPassword);
        return this.withToken(async (captchaToken) => {
          const { error } = await (
            await auth()
          ).signInWithPassword({
            email,
            password,
            options: { captchaToken },
          });
          // Returns instead of throwing, so this refusal is handled as a step to the code entry
          // and not as a failed operation. It starts no countdown, so a new code can be requested
          // at once unless an earlier countdown is still running.
          if (error && notConfirmed(error)) return this.go('verify', EMAIL_TEXTS.notConfirmed);
          if (error) throw error;
        });
      case 'signup': {
        const problem = passwordProblem(password);
        if (problem) return this.say(problem);
        const contactPhone = normalizePhone(phone);
        if (!contactPhone) return this.say(EMAIL_TEXTS.invalidPhone);
        return this.withToken(async (captchaToken) => {
          const { data } = check(
            await (
              await auth()
            ).signUp({
              email,
              password,
              options: { captchaToken, data: { contact_phone: contactPhone } },
            }),
          );
          const identities = data.user?.identities;
          // An answer without an error can still mean that the address is taken: a user with an
          // empty identity list is read that way. The array check keeps a missing list from
          // counting as empty.
          if (data.user && Array.isArray(identities) && identities.length === 0) {
            this.go('signin', EMAIL_TEXTS.accountExists);
          } else if (!data.session) {
            // Without a session the address still needs its mailed code. The countdown starts
            // because one has just been sent.
            this.go('verify', EMAIL_TEXTS.codeSent(email), true);
          }
        });
      }
      case 'verify':
        if (!validEmailOtp(code)) return this.say(EMAIL_TEXTS.noCode);
        return void this.guarded(async () => {
          check(await (await auth()).verifyOtp({ email, token: code, type: 'email' }));
        });
      case 'forgot':
        return this.withToken(async (captchaToken) => {
          check(await (await auth()).resetPasswordForEmail(email, { captchaToken }));
          this.go('reset', EMAIL_TEXTS.resetSent, true);
        });
      case 'reset': {
        if (!validEmailOtp(code)) return this.say(EMAIL_TEXTS.noCode);
        const problem = passwordProblem(password);
        if (problem) return this.say(problem);
        return void this.guarded(async () => {
          // Has to come first: accepting the recovery code signs the user in, and the password
          // update acts on the signed-in user. If the code is refused, check throws and the
          // password is left alone.
          check(await (await auth()).verifyOtp({ email, token: code, type: 'recovery' }));
          const { error } = await (await auth()).updateUser({ password });
          if (error) {
            // By now the user is signed in although the password is unchanged, so an alert
            // explains this in addition to the error thrown below.
            this.services.notify(
              EMAIL_TEXTS.passwordNotChanged,
              errorMessage(error) + EMAIL_TEXTS.passwordNotChangedHint,
            );
            throw error;
          }
        });
      }
    }
  };

  resend = () => {
    const { mode, countdown, busy } = this.state;
    // Checked before a token is requested, so a tap during the wait opens no captcha. The mode and
    // address are also taken at the tap, and a later change does not affect this request.
    if (countdown > 0 || busy) return;
    const email = normalEmail(this.state.email);
    const auth = this.services.auth;
    this.withToken(async (captchaToken) => {
      if (mode === 'reset') {
        check(await (await auth()).resetPasswordForEmail(email, { captchaToken }));
      } else {
        check(await (await auth()).resend({ type: 'signup', email, options: { captchaToken } }));
      }
      this.set({ code: '', message: EMAIL_TEXTS.resent });
      this.setCountdown(RESEND_SECONDS);
    });
  };

  private say(message: string) {
    this.set({ message });
  }

  /**
   * Each move clears the code, since a code typed for one mode does not belong to the next.
   * Without the countdown flag a running countdown goes on: switching with 42 seconds left keeps
   * the 42.
   */
  private go(mode: EmailMode, message = '', countdown = false) {
    this.set({ mode, code: '', message });
    if (countdown) this.setCountdown(RESEND_SECONDS);
  }

  private setCountdown(countdown: number) {
    this.set({ countdown });
    this.armCountdown();
  }

  private armCountdown() {
    // Each tick arms the next one, 60 to 59 and so on down to 0, where the chain ends. Clearing
    // first keeps a restart from leaving two chains that would count twice as fast.
    clearTimeout(this.timer);
    if (!this.active || this.state.countdown <= 0) return;
    this.timer = setTimeout(() => this.setCountdown(this.state.countdown - 1), 1000);
  }

  /**
   * The operation starts only once the gate answers. A gate that is switched off passes an
   * undefined token, and a failed or cancelled captcha only shows its text.
   */
  private withToken(operation: (token: string | undefined) => Promise<void>) {
    this.services.captcha.request(
      (token) => void this.guarded(() => operation(token)),
      (text) => this.say(text),
    );
  }

  private async guarded(operation: () => Promise<void>) {
    await this.operation.run(operation);
  }
}
