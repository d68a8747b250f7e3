// The merchant console's state and operations: identity and branch, the coupon desk with its
// pending confirmation that survives a lost answer or a killed app, the day's lists and undo.
import { UNDO_REASONS } from '@/core/contract';
import type { Backend } from '@/core/api';
import type { Id } from '@/rules/dashboard';
import { externalStore, type ExternalStore } from '@/core/externalStore';
import type {
  CheckResult,
  MerchantIdentity,
  OpenShift,
  RedeemResult,
  RedemptionList,
  RedemptionRow,
} from '@/core/records';
import type { KeyValueStore } from '@/core/store';
import { normalizeCouponCode } from '@/rules/codes';
import { istanbulDay } from '@/rules/day';

import type { Answer, DeskQuestion } from './deskQuestions';
import {
  bizError,
  DEFAULT_REASON,
  definitive,
  FAIL_REASONS,
  hhmm,
  INVALID,
  istanbulDateTime,
  MAX_AMOUNT,
  toKurus,
} from './deskText';

/**
 * One confirmation attempt. `request` is made once in `confirm` and sent unchanged on each retry
 * of this record; `amount` is null when the check gave no basket amount.
 */
export type PendingRedemption = { code: string; request: string; amount: number | null };

/**
 * A check goes from `checking` to `valid` or `bad`; a confirmation goes from `redeeming` to
 * `done`, `bad` or `unknown`. In `unknown`, `r` is null when the record came from storage after a
 * restart, since the check result itself is not stored.
 */
export type DeskState =
  | { kind: 'idle' }
  | { kind: 'checking' }
  | { kind: 'valid'; r: CheckResult }
  | { kind: 'redeeming'; r: CheckResult }
  | { kind: 'done'; r: RedeemResult }
  | { kind: 'unknown'; p: PendingRedemption; r: CheckResult | null }
  | { kind: 'bad'; title: string; text: string };

export type ConsoleState = {
  identity: MerchantIdentity | null;
  identityError: string;
  branch: Id | null;
  code: string;
  amount: string;
  desk: DeskState;
  day: RedemptionList | null;
  /**
   * Filled just for an owner or manager; null until loaded and again after a failed load.
   */
  week: RedemptionList | null;
  shifts: OpenShift[];
  listError: string;
};

export type DeskServices = {
  backend: Pick<
    Backend,
    | 'posIdentity'
    | 'couponCheck'
    | 'couponRedeem'
    | 'couponUndo'
    | 'couponRedemptions'
    | 'businessPosStatus'
  >;
  storage: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;
  /** The signed-in user's id, read whenever the pending key is named. */
  userId(): string | null;
  /** A random version-4 UUID from the platform. */
  uuid(): string;
  /**
   * Milliseconds, because `loadLists` subtracts `SIX_DAYS_MS` from it.
   */
  now(): number;
  haptic(kind: 'success' | 'error'): void;
  /**
   * Answers with 'yes', one of the offered reasons, or null.
   */
  ask(question: DeskQuestion): Promise<Answer>;
};

/**
 * Followed by the user id, or "x" without one, so users sharing a phone do not pick up each
 * other's pending record.
 */
export const PENDING_PREFIX = '@tavimar/isletme-onay:';
/**
 * Followed by the brand id, so a branch chosen for one brand is not looked up for another.
 */
export const BRANCH_PREFIX = '@tavimar/isletme-sube:';

/**
 * 6 × 24 × 60 × 60 × 1000. With today included, the range in `loadLists` covers seven calendar
 * days.
 */
const SIX_DAYS_MS = 518400000;
const OFFLINE_TEXT =
  'İnternet bağlantısı yok gibi görünüyor. Bağlantı gelmeden indirim uygulamayın.';

const IDLE: DeskState = { kind: 'idle' };

/**
 * Decides whether `loadLists` also fetches the week and the open shifts. A missing identity counts
 * as not managing.
 */
export function isManaging(identity: MerchantIdentity | null): boolean {
  return identity?.role === 'owner' || identity?.role === 'manager';
}

/**
 * Gives an empty list for a missing identity or a `branches` value that is no array, so callers
 * can search and count without checking.
 */
export function branchesOf(identity: MerchantIdentity | null): { id: Id; name: string }[] {
  return Array.isArray(identity?.branches) ? identity.branches : [];
}

/** The identity has more than one branch and none is chosen yet. */
export function branchNeeded(state: Pick<ConsoleState, 'identity' | 'branch'>): boolean {
  // With one branch `loadIdentity` picks it, and with none there is nothing to pick, so neither
  // case asks the user.
  return branchesOf(state.identity).length > 1 && state.branch === null;
}

/** The code field keeps letters, digits and "-", upper-cased, at most 34 characters. */
export function codeFieldText(text: string): string {
  return text
    .replace(/[^A-Za-z0-9-]/g, '')
    .toUpperCase()
    .slice(0, 34);
}

/** A version-4 UUID from the platform's source, or made from random digits without one. */
export function requestId(uuid: () => string): string {
  try {
    const made = uuid();
    // The third group must start with 4 and the fourth with 8, 9, a or b. A value of another shape
    // is dropped and replaced by the digits made below.
    if (/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i.test(made)) {
      return made.toLowerCase();
    }
  } catch {
    // falls through to the random digits
  }
  const hex = (n: number) =>
    Array.from({ length: n }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  // The variant digit is limited to these four, so the result passes the same pattern as a
  // platform UUID.
  const variant = '89ab'[Math.floor(Math.random() * 4)];
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${variant}${hex(3)}-${hex(12)}`;
}

/**
 * Turns stored text back into a record, or null when it is absent, malformed or lacks a text
 * `code` or `request`. A bad amount does not lose the record:
 * `{"code":"KX-1234-ABCD","request":"a"}` is read with `amount` null.
 */
function readPending(text: string | null): PendingRedemption | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<PendingRedemption> | null;
    if (typeof value?.code !== 'string' || typeof value.request !== 'string') return null;
    return {
      code: value.code,
      request: value.request,
      amount: typeof value.amount === 'number' ? value.amount : null,
    };
  } catch {
    return null;
  }
}

/** Storage work whose failure changes nothing (a failure thrown at once included). */
async function quietly<T>(work: () => Promise<T>): Promise<T | null> {
  try {
    // The `await` must stay inside the `try`: returning the bare promise would let a rejection
    // pass the `catch`. Callers see null both for a failure and for a missing value.
    return await work();
  } catch {
    return null;
  }
}

export type MerchantDesk = ExternalStore<ConsoleState> & {
  setCode(text: string): void;
  setAmount(text: string): void;
  loadIdentity(): Promise<void>;
  loadLists(identity: MerchantIdentity): Promise<void>;
  check(code: string): Promise<void>;
  /** "Onayla ve kuponu kullan" on a valid coupon: a new request, then `redeem`. */
  confirm(): Promise<void>;
  /**
   * Also the way to finish an `unknown` desk: pass its `p` again, so the request id stays the
   * same.
   */
  redeem(p: PendingRedemption, r: CheckResult | null): Promise<void>;
  /** "Vazgeç" on the pending card: asks, then forgets the pending confirmation. */
  abandon(): Promise<void>;
  undo(row: RedemptionRow): Promise<void>;
  chooseBranch(id: Id): Promise<void>;
  reset(): void;
  fail(title: string, text: string): void;
  failReason(result: CheckResult | null | undefined): void;
  /** A check or confirmation is in flight. */
  busy(): boolean;
};

export function createMerchantDesk(services: DeskServices): MerchantDesk {
  const { backend, storage } = services;
  const state = externalStore<ConsoleState>({
    identity: null,
    identityError: '',
    branch: null,
    code: '',
    amount: '',
    desk: IDLE,
    day: null,
    week: null,
    shifts: [],
    listError: '',
  });
  // Shared by `check` and `redeem`, so one cannot start its backend call while the other is
  // waiting. It is tested and set with no `await` between, so two quick taps cannot both get
  // through.
  let busy = false;

  // Built at each use, so it follows the user signed in at that moment.
  const pendingKey = () => PENDING_PREFIX + (services.userId() || 'x');
  const forgetPending = () => quietly(() => storage.removeItem(pendingKey()));

  // Clears the desk and both fields but keeps identity, branch and lists. The stored confirmation
  // is untouched, which is why `abandon` removes it separately.
  const reset = () => state.set({ desk: IDLE, code: '', amount: '' });

  // Leaves the code and amount in their fields, so the merchant can correct them and try again.
  const fail = (title: string, text: string) => {
    state.set({ desk: { kind: 'bad', title, text } });
    services.haptic('error');
  };

  const failReason = (result: CheckResult | null | undefined) => {
    const reason = result?.reason ?? '';
    // An own-property test, because the reason comes from the backend: a plain lookup of a word
    // such as "constructor" would find an inherited member instead of `DEFAULT_REASON`.
    const known = Object.prototype.hasOwnProperty.call(FAIL_REASONS, reason);
    const advice = known ? FAIL_REASONS[reason] : DEFAULT_REASON;
    let text = advice.text;
    // Adds to the standard advice, while the two branches below replace it. The time is required;
    // the branch and the "sizin onayınız" note appear just when the result carries them.
    if (reason === 'USED' && result?.redeemed_at) {
      text +=
        ' Kullanım: ' +
        istanbulDateTime(result.redeemed_at) +
        (result.redeemed_branch ? ' · ' + result.redeemed_branch : '') +
        (result.redeemed_by_me === true ? ' (sizin onayınız)' : '') +
        '.';
    } else if (reason === 'NOT_YOUR_BRAND' && result?.brand_name) {
      text = `Bu kupon ${result.brand_name} markasına ait.`;
    } else if (reason === 'OUT_OF_HOURS' && result?.window) {
      text = `Geçerli olduğu zaman: ${result.window}. İndirim uygulamayın.`;
    }
    fail(advice.title, text);
  };

  // The week and the shifts load in the background, each with its own failure handler, so the
  // returned promise waits for the day's list alone. A failed day list sets `listError` and leaves
  // the previous list in place.
  async function loadLists(identity: MerchantIdentity): Promise<void> {
    state.set({ listError: '' });
    if (isManaging(identity)) {
      const now = services.now();
      // Both ends are Istanbul days: for a `now` on 10 March the range runs from 4 March to 10
      // March.
      const range = { from: istanbulDay(now - SIX_DAYS_MS), to: istanbulDay(now) };
      backend.couponRedemptions(range).then(
        (week) => state.set({ week }),
        () => state.set({ week: null }),
      );
      backend.businessPosStatus().then(
        (status) =>
          state.set({ shifts: Array.isArray(status?.open_shifts) ? status.open_shifts : [] }),
        () => state.set({ shifts: [] }),
      );
    }
    try {
      state.set({ day: await backend.couponRedemptions() });
    } catch (failure) {
      state.set({ listError: bizError(failure) });
    }
  }

  async function loadIdentity(): Promise<void> {
    try {
      const identity = await backend.posIdentity();
      // Arrays and null are also of type "object" or easily mistaken for it, so they are ruled out
      // here; the throw lands in the `catch` below and becomes `identityError`.
      if (typeof identity !== 'object' || identity === null || Array.isArray(identity)) {
        throw new Error('Unexpected identity');
      }
      state.set({ identity, identityError: '' });
      const branches = branchesOf(identity);
      const stored = await quietly(() => storage.getItem(BRANCH_PREFIX + identity.brand_id));
      // Ids are stored as text, so the comparison is made on text while the branch's own id is
      // kept. A stored branch that is no longer in the list gives null.
      const kept = branches.find((branch) => String(branch.id) === stored)?.id ?? null;
      state.set({ branch: kept ?? (branches.length === 1 ? branches[0].id : null) });
      const pending = readPending(await quietly(() => storage.getItem(pendingKey())));
      // The storage reads take time, and the merchant may have started a check meanwhile; the
      // pending card takes the desk only if it is still idle.
      if (pending && state.getState().desk.kind === 'idle') {
        state.set({ desk: { kind: 'unknown', p: pending, r: null } });
      }
      // A failed day list is caught inside `loadLists`, so it does not reach the `catch` below and
      // clear the identity.
      await loadLists(identity);
    } catch (failure) {
      state.set({ identity: null, identityError: bizError(failure) });
    }
  }

  async function check(text: string): Promise<void> {
    const code = normalizeCouponCode(text);
    if (!code) {
      fail(
        'Kod tanınmadı',
        'Kupon kodu KX-XXXX-XXXX biçiminde olmalı. Kodu kontrol edip tekrar deneyin.',
      );
      return;
    }
    const amount = toKurus(state.getState().amount);
    // A null amount passes and is sent as null; `INVALID` and sums above `MAX_AMOUNT` stop here,
    // before the backend is called.
    if (amount === INVALID || (amount !== null && amount > MAX_AMOUNT)) {
      fail('Sepet tutarı hatalı', 'Tutarı rakamla yazın (ör. 250 veya 249,90) ya da boş bırakın.');
      return;
    }
    if (busy) return;
    busy = true;
    // The normalized code replaces the typed one, so `confirm` can fall back on it when the result
    // has no code.
    state.set({ code, desk: { kind: 'checking' } });
    try {
      const result = await backend.couponCheck(code, amount);
      if (result?.ok === true) {
        services.haptic('success');
        state.set({ desk: { kind: 'valid', r: result } });
      } else {
        failReason(result);
      }
    } catch (failure) {
      // A definitive failure shows its own message; for the rest the cause is unclear, and the
      // merchant is told not to apply the discount.
      fail('Kontrol edilemedi', definitive(failure) ? bizError(failure) : OFFLINE_TEXT);
    } finally {
      busy = false;
    }
  }

  async function redeem(p: PendingRedemption, r: CheckResult | null): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      // Must finish before the request is sent: if the app is killed in between, `loadIdentity`
      // finds the record and offers to complete it. A failed write does not stop the confirmation.
      await quietly(() => storage.setItem(pendingKey(), JSON.stringify(p)));
      if (r) state.set({ desk: { kind: 'redeeming', r } });
      let answer: RedeemResult;
      try {
        answer = await backend.couponRedeem(p.code, p.request, p.amount, state.getState().branch);
      } catch (failure) {
        // A definitive failure settles the request, so the record can go. Otherwise the coupon may
        // have been used without the answer arriving, so the record stays and the desk turns
        // `unknown`.
        if (definitive(failure)) {
          await forgetPending();
          fail('Onaylanamadı', bizError(failure));
        } else {
          state.set({ desk: { kind: 'unknown', p, r } });
        }
        return;
      }
      // A returned answer settles the request whether it accepts or refuses, so the record goes
      // before `ok` is looked at.
      await forgetPending();
      if (answer?.ok !== true) {
        failReason(answer);
        return;
      }
      services.haptic('success');
      state.set({ desk: { kind: 'done', r: answer }, code: '', amount: '' });
      const { identity } = state.getState();
      // Not awaited, so `busy` is released without waiting for the lists.
      if (identity) void loadLists(identity);
    } finally {
      busy = false;
    }
  }

  async function confirm(): Promise<void> {
    // The desk stays `valid` until the record is written, so a second tap can still pass the next
    // test; `redeem` then stops it through `busy`, and its new request id is dropped.
    const { desk, code } = state.getState();
    if (desk.kind !== 'valid') return;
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
    // Dismissing the question keeps the record and the pending card.
    if (answer !== 'yes') return;
    await forgetPending();
    reset();
  }

  async function undo(row: RedemptionRow): Promise<void> {
    const reason = await services.ask({
      tone: 'danger',
      title: 'Kupon onayı geri alınsın mı?',
      text: `${row.code} · ${hhmm(row.created_at)}\nKupon müşteriye yeniden açılır. Kasanıza girdiğiniz indirimi de iptal edin.`,
      reasons: [...UNDO_REASONS],
      yes: 'Geri al',
    });
    // Narrows the answer to a known reason; a dismissed question matches none and ends the undo.
    const chosen = UNDO_REASONS.find((known) => known === reason);
    if (!chosen) return;
    try {
      await backend.couponUndo(row.id, chosen);
    } catch (failure) {
      // The failure is shown in a dialog, leaving the desk as it is, because undo starts from a
      // list row and may happen beside an unrelated coupon.
      await services.ask({
        tone: 'warn',
        title: 'Geri alınamadı',
        text: bizError(failure),
        yes: 'Tamam',
        no: '',
      });
      return;
    }
    const { identity } = state.getState();
    if (identity) await loadLists(identity);
  }

  async function chooseBranch(id: Id): Promise<void> {
    const { branch, identity } = state.getState();
    if (id === branch) return;
    // The first choice is taken without a question; replacing an earlier one is confirmed, since
    // later coupons are recorded under the new branch.
    if (branch !== null) {
      const name = branchesOf(identity).find((b) => b.id === id)?.name ?? '';
      const answer = await services.ask({
        tone: 'warn',
        title: `Şube “${name}” olsun mu?`,
        text: 'Bu telefondan onaylanan kuponlar artık bu şubeye yazılır.',
        yes: 'Evet, değiştir',
      });
      if (answer === null) return;
    }
    // Read again because the identity may have been reloaded while the question was open; the
    // choice is stored under the current brand.
    const chosenFor = state.getState().identity ?? identity;
    state.set({ branch: id });
    if (chosenFor)
      void quietly(() => storage.setItem(BRANCH_PREFIX + chosenFor.brand_id, String(id)));
  }

  return {
    getState: state.getState,
    subscribe: state.subscribe,
    setCode: (text) => state.set({ code: codeFieldText(text) }),
    setAmount: (amount) => state.set({ amount }),
    loadIdentity,
    loadLists,
    check,
    confirm,
    redeem,
    abandon,
    undo,
    chooseBranch,
    reset,
    fail,
    failReason,
    busy: () => busy,
  };
}
