import { createOperation } from '@/core/operation';
import { normalizePhone, validOtp } from '@/rules';

import {
  CODE_VALID_MS,
  RESEND_WAIT_MS,
  SMS_CODE_LENGTH,
  VERIFY_FAILED_WAIT_MS,
} from './codeTimers';
import { check, FormState, type AuthService, type TokenSource } from './formState';

export const PHONE_TEXTS = {
  invalidPhone: 'Geçerli bir Türkiye cep telefonu numarası gir.',
  sent: 'SMS kodunu gönderdik.',
  expired: 'Kodun süresi doldu. Yeni kod iste.',
} as const;

/** How one form asks for and checks its code. */
export type PhoneFlow = {
  /** Sends a code to the normalised number; fails with the service's failure. */
  send(phone: string, captchaToken: string | undefined): Promise<void>;
  verify(phone: string, code: string): Promise<void>;
  /** Present when sending needs a captcha token. */
  captcha?: TokenSource;
  failedWaitMs: number;
  /** Whether the code's five minutes are tracked and enforced. */
  tracksValidity: boolean;
};

export type PhoneCodeState = {
  phone: string;
  /** The normalised number the code went to; empty in the first step. */
  sentTo: string;
  code: string;
  message: string;
  busy: boolean;
  resendAt: number;
  validUntil: number;
  now: number;
};

export type Clock = () => number;

function secondsUntil(moment: number, now: number): number {
  return Math.max(0, Math.ceil((moment - now) / 1000));
}

export function resendWait(state: PhoneCodeState): number {
  return secondsUntil(state.resendAt, state.now);
}

export function validitySeconds(state: PhoneCodeState): number {
  return secondsUntil(state.validUntil, state.now);
}

export function smsCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, SMS_CODE_LENGTH);
}

/** Raised when the service answers without the confirmed phone the app needs. */
const PHONE_REQUIRED = 'PHONE_REQUIRED';

/** Proves a number by an SMS code: first the number, then the code sent to it. */
export class PhoneCodeForm extends FormState<PhoneCodeState> {
  private readonly operation = createOperation(this.store);
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly flow: PhoneFlow,
    initialPhone: string,
    private readonly clock: Clock = Date.now,
  ) {
    super({
      phone: initialPhone,
      sentTo: '',
      code: '',
      message: '',
      busy: false,
      resendAt: 0,
      validUntil: 0,
      now: clock(),
    });
  }

  start() {
    clearInterval(this.ticker);
    this.set({ now: this.clock() });
    this.ticker = setInterval(() => this.set({ now: this.clock() }), 1000);
  }

  stop() {
    clearInterval(this.ticker);
  }

  setPhone = (phone: string) => this.set({ phone });
  setCode = (text: string) => this.set({ code: smsCode(text) });

  /** Back to the first step; the resend wait goes on. */
  changeNumber = () => this.set({ sentTo: '', code: '', message: '' });

  send = () => {
    if (this.state.busy || secondsUntil(this.state.resendAt, this.clock()) > 0) return;
    const phone = normalizePhone(this.state.phone);
    if (!phone) {
      this.set({ message: PHONE_TEXTS.invalidPhone });
      return;
    }
    this.set({ message: '' });
    const sendWith = (token?: string) => {
      if (!this.state.busy) void this.sending(phone, token);
    };
    if (this.flow.captcha) {
      this.flow.captcha.request(sendWith, (message) => this.set({ message }));
    } else {
      sendWith();
    }
  };

  /** Checks the code; `onVerified` runs once the number is proven. */
  verify = (onVerified?: () => void) => {
    const { sentTo, code, validUntil } = this.state;
    if (this.state.busy || !sentTo || !validOtp(code)) return;
    if (this.flow.tracksValidity && this.clock() >= validUntil) return;
    void this.exclusive(async () => {
      await this.flow.verify(sentTo, code);
      onVerified?.();
    });
  };

  private sending(phone: string, token: string | undefined) {
    return this.exclusive(
      async () => {
        await this.flow.send(phone, token);
        const now = this.clock();
        this.set({
          sentTo: phone,
          code: '',
          resendAt: now + RESEND_WAIT_MS,
          validUntil: now + CODE_VALID_MS,
          now,
          message: PHONE_TEXTS.sent,
        });
      },
      () => {
        const now = this.clock();
        return { resendAt: now + this.flow.failedWaitMs, now };
      },
    );
  }

  /** Runs one operation at a time; a failure shows its text, with `onFailure`'s changes. */
  private async exclusive(
    operation: () => Promise<void>,
    onFailure?: () => Partial<PhoneCodeState>,
  ) {
    const outcome = await this.operation.run(operation);
    if (outcome.status === 'failed' && onFailure) this.set(onFailure());
  }
}

/** Sign-in by SMS code, or with `reauthPhone` the identity check of that account's number. */
export function phoneSignInFlow(
  auth: () => Promise<AuthService>,
  captcha: TokenSource,
  reauth: boolean,
): PhoneFlow {
  return {
    captcha,
    failedWaitMs: RESEND_WAIT_MS,
    tracksValidity: true,
    async send(phone, captchaToken) {
      check(
        await (
          await auth()
        ).signInWithOtp({
          phone,
          options: { channel: 'sms', shouldCreateUser: !reauth, captchaToken },
        }),
      );
    },
    async verify(phone, token) {
      const { data } = check(await (await auth()).verifyOtp({ phone, token, type: 'sms' }));
      if (!data?.session || !data.user?.phone_confirmed_at) throw new Error(PHONE_REQUIRED);
    },
  };
}

/** Adds or confirms the signed-in user's number. */
export function phoneChangeFlow(auth: () => Promise<AuthService>): PhoneFlow {
  return {
    failedWaitMs: VERIFY_FAILED_WAIT_MS,
    tracksValidity: false,
    async send(phone) {
      check(await (await auth()).updateUser({ phone }));
    },
    async verify(phone, token) {
      const { data } = check(
        await (await auth()).verifyOtp({ phone, token, type: 'phone_change' }),
      );
      if (!data?.user?.phone_confirmed_at) throw new Error(PHONE_REQUIRED);
    },
  };
}
