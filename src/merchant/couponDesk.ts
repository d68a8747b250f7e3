// The coupon desk: a code and an amount are checked, a valid coupon is confirmed once, and a
// confirmation whose answer is lost is kept until it is completed or abandoned.
import type { CheckResult, MerchantIdentity, RedeemResult } from '@/core/records';
import { normalizeCouponCode } from '@/rules/codes';

import {
  IDLE,
  type ConsoleServices,
  type ConsoleStore,
  type PendingRedemption,
} from './consoleState';
import { bizError, definitive, INVALID, MAX_AMOUNT, refusalAdvice, toKurus } from './deskText';
import { requestId, type PendingStore } from './pendingRedemption';

const OFFLINE_TEXT =
  'İnternet bağlantısı yok gibi görünüyor. Bağlantı gelmeden indirim uygulamayın.';

export type CouponDesk = {
  setCode(text: string): void;
  setAmount(text: string): void;
  check(code: string): Promise<void>;
  /** "Onayla ve kuponu kullan" on a valid coupon: a new request, then `redeem`. */
  confirm(): Promise<void>;
  redeem(p: PendingRedemption, r: CheckResult | null): Promise<void>;
  /** "Vazgeç" on the pending card: asks, then forgets the pending confirmation. */
  abandon(): Promise<void>;
  /** Desk to "idle"; both fields cleared. */
  reset(): void;
  fail(title: string, text: string): void;
  failReason(result: CheckResult | null | undefined): void;
  /** A problem that points at the entry form, shown above it; the form and its fields stay. */
  warn(title: string, text: string): void;
  /** A check or confirmation is in flight. */
  busy(): boolean;
};

/** The code field keeps letters, digits and "-", upper-cased, at most 34 characters. */
export function codeFieldText(text: string): string {
  // Filtering comes before the cut, so dropped characters do not use up the 34 places: "kx 1234
  // abcd" becomes "KX1234ABCD".
  return text
    .replace(/[^A-Za-z0-9-]/g, '')
    .toUpperCase()
    .slice(0, 34);
}

export function createDesk(
  state: ConsoleStore,
  services: ConsoleServices,
  pending: PendingStore,
  loadLists: (identity: MerchantIdentity) => Promise<void>,
): CouponDesk {
  const { backend } = services;
  // One flag shared by `check` and `redeem`, so neither can start while the other waits for the
  // backend. It is separate from the desk state because a retried confirmation can run while the
  // desk still reads "unknown".
  let busy = false;

  const reset = () => state.set({ desk: IDLE, code: '', amount: '', notice: null });

  const fail = (title: string, text: string) => {
    state.set({ desk: { kind: 'bad', title, text }, notice: null });
    services.haptic('error');
  };

  const warn = (title: string, text: string) => {
    state.set({ notice: { title, text } });
    services.haptic('error');
  };

  const failReason = (result: CheckResult | null | undefined) => {
    const { title, text } = refusalAdvice(result);
    fail(title, text);
  };

  async function check(text: string): Promise<void> {
    const code = normalizeCouponCode(text);
    if (!code) {
      fail(
        'Kod tanınmadı',
        'Kupon kodu KX-XXXX-XXXX biçiminde olmalı. Kodu kontrol edip tekrar deneyin.',
      );
      return;
    }
    // An empty field gives null and is allowed, so the check goes out without an amount.
    // "1.000.001" gives 100000100 kuruş, which is over the limit and stops here.
    const amount = toKurus(state.getState().amount);
    if (amount === INVALID || (amount !== null && amount > MAX_AMOUNT)) {
      fail('Sepet tutarı hatalı', 'Tutarı rakamla yazın (ör. 250 veya 249,90) ya da boş bırakın.');
      return;
    }
    if (busy) return;
    // Set before the first await, so a second tap finds it already true.
    busy = true;
    // The normalised code goes back into the field, so the cashier sees exactly what was sent.
    state.set({ code, desk: { kind: 'checking' }, notice: null });
    try {
      const result = await backend.couponCheck(code, amount);
      if (result?.ok === true) {
        services.haptic('success');
        state.set({ desk: { kind: 'valid', r: result } });
      } else {
        // A refusal arrives as a normal answer whose `ok` is not true; the catch below handles
        // only calls that failed.
        failReason(result);
      }
    } catch (failure) {
      if (definitive(failure)) fail('Kontrol edilemedi', bizError(failure));
      else fail('Kontrol edilemedi', OFFLINE_TEXT);
    } finally {
      busy = false;
    }
  }

  // Serves both a new confirmation and the retry of a pending one. A retry must pass the same `p`,
  // so that the request id stays the same.
  async function redeem(p: PendingRedemption, r: CheckResult | null): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      // The record is written before the call goes out. If the app closes or the answer is lost,
      // the next identity load can still find the code and request id.
      await pending.save(p);
      // The "redeeming" state needs a check result. A record restored from storage has none, so
      // its desk stays "unknown" while the call runs.
      if (r) state.set({ desk: { kind: 'redeeming', r } });
      let answer: RedeemResult;
      try {
        answer = await backend.couponRedeem(p.code, p.request, p.amount, state.getState().branch);
      } catch (failure) {
        // Only a certain refusal drops the record. Otherwise the coupon may already be used, so
        // the record stays and the desk offers the same request again.
        if (definitive(failure)) {
          await pending.forget();
          fail('Onaylanamadı', bizError(failure));
        } else {
          state.set({ desk: { kind: 'unknown', p, r } });
        }
        return;
      }
      // An answer has arrived, so the outcome is known whether it accepts or refuses, and the
      // record is dropped before the two are told apart.
      await pending.forget();
      if (answer?.ok !== true) {
        failReason(answer);
        return;
      }
      services.haptic('success');
      state.set({ desk: { kind: 'done', r: answer }, code: '', amount: '' });
      const { identity } = state.getState();
      // Not awaited, so the desk is free for the next customer while the lists reload.
      if (identity) void loadLists(identity);
    } finally {
      busy = false;
    }
  }

  async function confirm(): Promise<void> {
    const { desk, code } = state.getState();
    // Stops a second confirmation: once `redeem` moves the desk on from "valid", a repeated tap
    // ends here.
    if (desk.kind !== 'valid') return;
    // The amount comes from the check result and not from the field, so editing the field after
    // the check does not change what is confirmed.
    const p: PendingRedemption = {
      code: desk.r.code || code,
      request: requestId(services.uuid),
      amount: desk.r.amount ?? null,
    };
    await redeem(p, desk.r);
  }

  async function abandon(): Promise<void> {
    const answer = await services.ask({
      tone: 'warn',
      title: 'Yarım kalan onay bırakılsın mı?',
      text: 'Kupon kullanıldıysa bugünkü listede görünür. Emin değilseniz önce “Onayı tamamla”yı deneyin.',
      yes: 'Evet, bırak',
    });
    // A question without reasons answers "yes"; a cancelled one gives null and keeps both the
    // record and the desk.
    if (answer !== 'yes') return;
    await pending.forget();
    reset();
  }

  return {
    setCode: (text) => state.set({ code: codeFieldText(text), notice: null }),
    setAmount: (amount) => state.set({ amount, notice: null }),
    check,
    confirm,
    redeem,
    abandon,
    reset,
    fail,
    failReason,
    warn,
    // A function and not a value, so callers read the flag as it is now.
    busy: () => busy,
  };
}
