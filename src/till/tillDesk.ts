// The web till's logic: who sells at which branch, the shift, the basket with its coupon, sales
// (a coupon sale only online, with its lost answer completed by the same request; a sale
// without a coupon through the outbox, sent once), voids and the Z report.
import type { PaymentKind, VoidReason } from '@/core/contract';
import { VOID_REASONS } from '@/core/contract';
import type { MenuProduct, SaleResult, TillSale } from '@/core/records';
import type { Id } from '@/rules/dashboard';
import { normalizeCouponCode } from '@/rules/codes';
import {
  BRANCH_PREFIX,
  definitive,
  INVALID,
  MAX_AMOUNT,
  quietly,
  refusalAdvice,
  requestId,
  toKurus,
} from '@/merchant';

import * as basketOf from './basket';
import { saleStore } from './saleStore';
import { cashAmount, NO_NETWORK, OFFLINE_COUPON, tillError } from './tillText';
import {
  refusalOf,
  tillStore,
  type Notice,
  type PendingSale,
  type TillServices,
  type TillStore,
} from './tillState';

const BAD_CODE: Notice = {
  tone: 'bad',
  title: 'Kod tanınmadı',
  text: 'Kupon kodu KX-XXXX-XXXX biçiminde olmalı. Kodu kontrol edip tekrar deneyin.',
};
/**
 * Opening and closing a shift reuse this with a title of their own; the free amount shows it as it
 * is.
 */
const BAD_AMOUNT: Notice = {
  tone: 'bad',
  title: 'Tutar hatalı',
  text: 'Tutarı rakamla yazın (ör. 250 veya 249,90).',
};

export type TillDesk = ReturnType<typeof createTillDesk>;

/**
 * The desk's methods share one store. They read it afresh with get after a wait, since a key
 * press, the timer or an answer may have changed it meanwhile. The serial and the flushing mark
 * stay outside the store, as nothing on screen depends on them. A test or a screen may hand in its
 * own store.
 */
export function createTillDesk(services: TillServices, state: TillStore = tillStore()) {
  const { backend } = services;
  const held = saleStore(services.storage, services.userId);
  // Goes up with each free amount and is not set back when the basket is emptied, so two amounts
  // in one basket cannot share a key: after serbest-1 is removed, the next is serbest-2.
  let serial = 0;
  let flushing = false;

  const set = state.set;
  const get = state.getState;
  const fail = (title: string, text: string) => set({ notice: { tone: 'bad', title, text } });
  // Writes both kinds of held sale from the current state, so the state has to be set before it is
  // called. With neither left, the store removes the key.
  const persist = () => held.write({ unknown: get().unknown, outbox: get().outbox });
  /** A failure that may not have reached the database: the till counts itself offline. */
  const uncertain = (failure: unknown) => {
    const sure = definitive(failure);
    if (!sure) set({ online: false });
    return !sure;
  };

  // Fetches shift, sales and menu together and sets them in one step; when either call fails, what
  // was on screen stays. It does nothing without a branch.
  async function loadShift(): Promise<void> {
    const branch = get().branch;
    if (!branch) return;
    try {
      const [current, menu] = await Promise.all([
        backend.posShiftCurrent(branch),
        backend.posMenu(),
      ]);
      set({
        shift: current.shift,
        sales: current.sales,
        menu: menu.products,
        shiftLoaded: true,
        online: true,
      });
    } catch (failure) {
      // A lost answer shows as the offline mark and brings no notice.
      if (!uncertain(failure)) fail('Kasa yüklenemedi', tillError(failure));
    }
  }

  /** Loads who sells here, the branch chosen as the console chooses it, and what waits. */
  async function load(): Promise<void> {
    try {
      const identity = await backend.posIdentity();
      const { branches } = identity;
      const stored = await quietly(() =>
        services.storage.getItem(BRANCH_PREFIX + identity.brand_id),
      );
      // Compared as text because storage holds text. A kept branch that is no longer in the list
      // counts as none, and then a single branch is taken, or the user has to choose.
      const kept = branches.find((b) => String(b.id) === stored)?.id ?? null;
      // Read before the state is set, so the identity and the held sales appear together and no
      // new sale can start while an unknown one is still unread.
      const pending = await held.read();
      set({
        identity,
        identityError: '',
        branch: kept ?? (branches.length === 1 ? branches[0].id : null),
        unknown: pending.unknown,
        outbox: pending.outbox,
      });
    } catch (failure) {
      set({ identity: null, identityError: tillError(failure) });
      return;
    }
    // Accounts that do not sell stop here: no shift is asked for and the outbox is not sent.
    if (refusalOf(get().identity)) return;
    await loadShift();
    // Sends what an earlier visit left behind, also when the shift could not be loaded. Not waited
    // for, so load ends with the till ready.
    void flush();
  }

  async function chooseBranch(id: Id): Promise<void> {
    const { identity, branch, basket } = get();
    if (!identity || id === branch) return;
    // A filled basket blocks the change, because a sale takes the shift of the moment and would be
    // booked at the new branch.
    if (basket.length) {
      fail('Sepet dolu', 'Şubeyi değiştirmeden önce satışı tamamlayın ya da sepeti boşaltın.');
      return;
    }
    // With shiftLoaded false the screen does not offer to open a shift until the new branch has
    // answered whether one is open.
    set({ branch: id, shift: null, sales: [], shiftLoaded: false, z: null, notice: null });
    void quietly(() => services.storage.setItem(BRANCH_PREFIX + identity.brand_id, String(id)));
    await loadShift();
  }

  async function openShift(cashText: string): Promise<void> {
    const branch = get().branch;
    const cash = cashAmount(cashText);
    if (!branch || get().busy) return;
    // Zero passes, as a drawer may start empty; null is a text that is no amount.
    if (cash === null) {
      set({ notice: { ...BAD_AMOUNT, title: 'Açılış kasası hatalı' } });
      return;
    }
    set({ busy: true, notice: null, z: null });
    try {
      const opened = await backend.posShiftOpen(branch, cash);
      set({ shift: opened.shift, sales: opened.sales, shiftLoaded: true });
    } catch (failure) {
      fail('Vardiya açılamadı', uncertain(failure) ? NO_NETWORK : tillError(failure));
      // The database says a shift is already open here, so it is fetched and the till can go on
      // with it.
      if (String((failure as Error)?.message).includes('SHIFT_OPEN')) void loadShift();
    } finally {
      set({ busy: false });
    }
  }

  async function closeShift(countedText: string): Promise<void> {
    const { shift, outbox, unknown } = get();
    if (!shift || get().busy) return;
    const counted = cashAmount(countedText);
    if (counted === null) {
      set({ notice: { ...BAD_AMOUNT, title: 'Sayılan nakit hatalı' } });
      return;
    }
    // Refused sales count too: each has to be dropped before the shift can close, because a closed
    // shift takes no more sales.
    if (outbox.length || unknown) {
      fail(
        'Gönderilmeyi bekleyen satış var',
        'Vardiyayı kapatmadan önce bekleyen satışların gönderilmesini bekleyin.',
      );
      return;
    }
    const answer = await services.ask({
      tone: 'warn',
      title: 'Vardiya kapatılsın mı?',
      text: 'Kapanan vardiyaya satış eklenemez. Z raporu ekranda açılır.',
      yes: 'Vardiyayı kapat',
    });
    if (answer === null) return;
    set({ busy: true, notice: null });
    try {
      // The answer is the Z report. It is set together with the empty shift, so the screen goes
      // straight to the report and does not offer a new shift first.
      const z = await backend.posShiftClose(shift.id, counted);
      set({ z, shift: null, sales: [], basket: [], coupon: null, receipt: null });
    } catch (failure) {
      fail('Vardiya kapatılamadı', uncertain(failure) ? NO_NETWORK : tillError(failure));
    } finally {
      set({ busy: false });
    }
  }

  /** After a change of the basket, the coupon is checked again for the new amount. */
  function changeBasket(basket: basketOf.BasketLine[]): void {
    set({ basket, notice: null, receipt: null });
    const coupon = get().coupon;
    // A check is needed when the sum differs from the one the coupon was checked for: from 17490
    // to 21990 a tenth grows from 1749 to 2199. While it runs, complete does nothing, so the old
    // discount cannot be charged.
    if (coupon?.kind === 'valid' && coupon.amount !== basketOf.subtotal(basket)) {
      void checkCoupon(coupon.code);
    }
  }

  const addProduct = (product: MenuProduct) =>
    changeBasket(basketOf.addProduct(get().basket, product));
  const setQuantity = (key: string, quantity: number) =>
    changeBasket(basketOf.setQuantity(get().basket, key, quantity));

  function addFreeAmount(): void {
    const kurus = toKurus(get().free);
    // Null adds nothing and says nothing. A wrong or too large amount brings the notice, and the
    // text stays in the field to be corrected.
    if (kurus === null) return;
    if (kurus === INVALID || kurus > MAX_AMOUNT) {
      set({ notice: BAD_AMOUNT });
      return;
    }
    serial += 1;
    set({ free: '' });
    changeBasket(basketOf.addFreeAmount(get().basket, kurus, serial));
  }

  // Touches the current basket alone; the outbox and an unknown sale stay.
  function clearBasket(): void {
    set({ basket: [], coupon: null, code: '', notice: null });
  }

  // Takes the typed code by default. A changed basket passes the coupon's code instead, since the
  // field was emptied once the coupon was found valid.
  async function checkCoupon(text: string = get().code): Promise<void> {
    const code = normalizeCouponCode(text);
    if (!code) {
      set({ notice: BAD_CODE });
      return;
    }
    if (!services.online()) {
      set({ notice: { tone: 'warn', ...OFFLINE_COUPON } });
      return;
    }
    const amount = basketOf.subtotal(get().basket);
    set({ coupon: { kind: 'checking', code }, code, notice: null });
    try {
      // An empty basket sends null, not 0, yet the coupon keeps amount 0. The first product, say
      // 4500, then differs from it and brings a check with the real sum.
      const r = await backend.couponCheck(code, amount || null);
      // The coupon was removed or another code entered while the answer was on its way, so this
      // one is dropped.
      if (get().coupon?.code !== code) return;
      if (r.ok) {
        set({ coupon: { kind: 'valid', code, r, amount }, code: '', online: true });
      } else {
        const advice = refusalAdvice(r);
        set({ coupon: null, notice: { tone: 'bad', ...advice } });
      }
    } catch (failure) {
      set({ coupon: null });
      fail('Kontrol edilemedi', uncertain(failure) ? NO_NETWORK : tillError(failure));
    }
  }

  const removeCoupon = () => set({ coupon: null, notice: null });

  /** The sale made: its receipt, an empty basket, and the shift's list again. */
  function sold(sale: TillSale): void {
    // The receipt shows at once; the list of sales comes from the database with the reload, which
    // is not waited for.
    set({ receipt: sale, online: true });
    void loadShift();
  }

  // Leaves out the view and the error, which are for the device. Both paths send through here, so
  // a repeat carries the same figures as the first try.
  async function send(sale: PendingSale): Promise<SaleResult> {
    return backend.posSale({
      shift: sale.shift,
      request: sale.request,
      lines: sale.lines,
      coupon: sale.coupon,
      discount: sale.discount,
      total: sale.total,
      payment: sale.payment,
    });
  }

  /** Sends the outbox, oldest first, one sale at a time; stops at the first lost answer. */
  async function flush(): Promise<void> {
    // The timer, the network's return, a new sale and load can each call this while a sale is on
    // its way. The mark is set before the first wait, so the second caller finds it and leaves.
    if (flushing) return;
    flushing = true;
    try {
      for (;;) {
        // Looked up anew each turn, so a sale added during the last wait is found too. Refused
        // ones are skipped and do not hold up those behind them.
        const next = get().outbox.find((s) => !s.error);
        if (!next) return;
        let error: string | undefined;
        try {
          const answer = await send(next);
          if (answer.ok) sold(answer.sale);
          else error = refusalAdvice(answer).title;
        } catch (failure) {
          // The sale stays as it is, without an error, so the next flush sends it with the same
          // request.
          if (uncertain(failure)) return;
          error = tillError(failure);
        }
        // Works on the outbox as it is now, not as it was before the wait, so sales added
        // meanwhile stay. The sent one goes, or stays with its reason when refused.
        const outbox = get().outbox.flatMap((s) =>
          s.request !== next.request ? [s] : error ? [{ ...s, error }] : [],
        );
        set({ outbox });
        // Until this is written the device still holds the sale as waiting; a reload before it
        // would send the same request again.
        await persist();
      }
    } finally {
      flushing = false;
    }
  }

  /** Completes the basket's sale with a payment kind. */
  async function complete(payment: PaymentKind): Promise<void> {
    const { basket, coupon, shift, busy, unknown } = get();
    if (busy || !shift || !basket.length) return;
    // An open coupon sale stops every further sale, with or without a coupon, since the basket on
    // screen may already be paid.
    if (unknown) {
      fail('Sonucu bekleyen satış var', 'Önce yarım kalan satışı tamamlayın ya da bırakın.');
      return;
    }
    if (coupon?.kind === 'checking') return;
    // A check made without an amount can give a null discount, which counts as 0.
    const discount = coupon ? (coupon.r.discount ?? 0) : 0;
    const total = basketOf.subtotal(basket);
    // The request id is made here, once, and stays with the record through each repeat. Lines and
    // sums are fixed too: 17490 with 1749 off is sent as 15741, whatever happens to the basket
    // later.
    const sale: PendingSale = {
      request: requestId(services.uuid),
      shift: shift.id,
      lines: basketOf.saleLines(basket),
      view: basket.map(({ name, unitPrice, quantity }) => ({ name, unitPrice, quantity })),
      coupon: coupon?.code ?? null,
      discount,
      total: total - discount,
      payment,
    };
    if (!coupon) {
      // The basket is free for the next customer at once. The order matters: state, then device,
      // then sending, so the sale is on record before it leaves.
      set({ outbox: [...get().outbox, sale], basket: [], code: '', notice: null, receipt: null });
      await persist();
      void flush();
      return;
    }
    if (!services.online()) {
      set({ notice: { tone: 'warn', ...OFFLINE_COUPON } });
      return;
    }
    // Marked as unknown before it is sent: until an answer comes, that is what it is. If the page
    // closes in between, load finds it again.
    set({ busy: true, unknown: sale, notice: null });
    await persist();
    await settle(sale);
  }

  /** Sends a coupon sale and settles what it became: made, refused, or still unknown. */
  async function settle(sale: PendingSale): Promise<void> {
    // Already set when complete calls this, but not when a retry does.
    set({ busy: true });
    try {
      const answer = await send(sale);
      // Any answer, made or refused, ends the doubt, so the record goes before the two cases part.
      set({ unknown: null });
      await persist();
      if (answer.ok) {
        set({ basket: [], coupon: null, code: '' });
        sold(answer.sale);
      } else {
        // no sale was made: the basket stays, without the coupon
        set({ coupon: null, notice: { tone: 'bad', ...refusalAdvice(answer) } });
      }
    } catch (failure) {
      // A firm failure clears the record and leaves basket and coupon for another try. An
      // uncertain one changes neither, so the sale stays held on the device.
      if (!uncertain(failure)) {
        set({ unknown: null });
        await persist();
        fail('Satış tamamlanamadı', tillError(failure));
      }
    } finally {
      set({ busy: false });
    }
  }

  async function retryUnknown(): Promise<void> {
    const sale = get().unknown;
    // Sends the record itself, not the basket, so request and sums are those of the first try.
    if (sale && !get().busy) await settle(sale);
  }

  async function abandonUnknown(): Promise<void> {
    const answer = await services.ask({
      tone: 'warn',
      title: 'Yarım kalan satış bırakılsın mı?',
      text: 'Satış tamamlandıysa vardiyanın satışlarında görünür. Emin değilseniz önce “Satışı tamamla”yı deneyin.',
      yes: 'Evet, bırak',
    });
    if (answer === null) return;
    // Forgets the sale on this device and tells the database nothing; the basket stays.
    set({ unknown: null });
    await persist();
  }

  /** Drops a sale of the outbox that the database refused. */
  async function dropRefused(request: string): Promise<void> {
    set({ outbox: get().outbox.filter((s) => s.request !== request) });
    await persist();
  }

  async function voidSale(sale: TillSale): Promise<void> {
    // The answer is the chosen reason, which goes to the database with the void; null means the
    // user stepped back.
    const reason = await services.ask({
      tone: 'danger',
      title: 'Satış iptal edilsin mi?',
      text: `Fiş ${sale.number} · ${sale.coupon_code ? 'Kupon müşteriye yeniden açılır.' : 'Tutar vardiyadan düşülür.'}`,
      reasons: [...VOID_REASONS],
      yes: 'Satışı iptal et',
    });
    if (reason === null) return;
    try {
      await backend.posSaleVoid(sale.id, reason as VoidReason);
      // Brings the list as it is after the void. loadShift handles its own failure, so the dialog
      // below speaks of a void that failed, not of a failed reload.
      await loadShift();
    } catch (failure) {
      await services.ask({
        tone: 'warn',
        title: 'İptal edilemedi',
        text: uncertain(failure) ? NO_NETWORK : tillError(failure),
        no: '',
      });
    }
  }

  // getState and subscribe make the desk a store that the screen can follow directly.
  return {
    getState: get,
    subscribe: state.subscribe,
    // Keeps the text as typed; it is put in form when the coupon is checked.
    setCode: (code: string) => set({ code }),
    setFree: (free: string) => set({ free }),
    // Clears the notice and the Z report together. With the report gone and no shift open, the
    // card for a new shift comes back.
    dismiss: () => set({ notice: null, z: null }),
    load,
    loadShift,
    chooseBranch,
    openShift,
    closeShift,
    addProduct,
    addFreeAmount,
    setQuantity,
    clearBasket,
    checkCoupon,
    removeCoupon,
    complete,
    flush,
    retryUnknown,
    abandonUnknown,
    dropRefused,
    voidSale,
  };
}
