/*
 * Tests the till without a screen: the basket's sums, the reading of cash amounts, the desk's
 * sales with and without a coupon, and the keys. Each desk test builds a desk over a fake backend
 * and a map as the device's storage, drives it through its methods, then looks at the state, the
 * calls made and what was stored. Failures come in two kinds, a lost answer and a refusal, because
 * the desk keeps the first to send again and settles the second. Work that the desk starts without
 * waiting for it is let through with a zero timeout before the checks.
 */
import type { MenuProduct, MerchantIdentity, TillSale } from '@/core/records';

import { addFreeAmount, addProduct, saleLines, setQuantity, subtotal } from './basket';
import { keyAction, type TillKeyActions } from './tillKeys';
import { createTillDesk } from './tillDesk';
import { SALES_PREFIX } from './saleStore';
import type { TillServices } from './tillState';
import { cashAmount } from './tillText';

/**
 * Prices are in kuruş. Tea and cake make 17490, and the fake coupon takes a tenth: 1749 off, 15741
 * to pay. One more tea makes 21990, 2199 off and 19791 to pay.
 */
const TEA: MenuProduct = { id: 'p-cay', name: 'Demleme çay', price: 4500, category: 'Sıcak' };
const CAKE: MenuProduct = { id: 'p-kek', name: 'Havuçlu kek', price: 12990, category: 'Tatlı' };
/**
 * With a single branch, load chooses s1 by itself, and this role and mode pass the refusal check,
 * so most tests start with an open shift.
 */
const CASHIER: MerchantIdentity = {
  name: 'Çınaraltı Kahve',
  role: 'cashier',
  brand_id: 'b1',
  branches: [{ id: 's1', name: 'Kadıköy Moda' }],
  pos_mode: 'pos',
};
const SHIFT = {
  id: 'v1',
  branch_id: 's1',
  branch_name: 'Kadıköy Moda',
  opened_at: '2027-01-04T06:00:00.000Z',
  opened_by: 'Elif Şahin',
  opening_cash: 50000,
  closed_at: null,
  closed_by: '',
  counted_cash: null,
};
/**
 * Stands for an answer that did not come: the empty code marks no reply from the database, so the
 * desk takes the outcome as unknown and goes offline.
 */
const lost = () => Object.assign(new TypeError('Failed to fetch'), { code: '' });
/**
 * Stands for a database that said no: P0001 is the code PostgreSQL gives an exception raised in a
 * function, and the message carries the reason's word.
 */
const refused = (word: string) => Object.assign(new Error(word), { code: 'P0001' });

/**
 * The answer of a sale that was made. The tests look at its total, so the subtotal repeats it and
 * the lines stay empty.
 */
function saleOf(total: number, coupon = ''): TillSale {
  return {
    id: `sale-${total}`,
    number: 7,
    shift_id: 'v1',
    created_at: '2027-01-04T08:00:00.000Z',
    staff: 'Elif Şahin',
    subtotal: total,
    discount: 0,
    total,
    payment: 'cash',
    coupon_code: coupon,
    coupon_title: '',
    voided_at: null,
    void_reason: '',
    lines: [],
  };
}

/**
 * Gives each test its own storage, backend mocks and counter, so nothing kept by one test is read
 * by another.
 */
function setUp(identity: MerchantIdentity = CASHIER, online = true) {
  const stored = new Map<string, string>();
  const storage = {
    getItem: jest.fn(async (k: string) => stored.get(k) ?? null),
    setItem: jest.fn(async (k: string, v: string) => void stored.set(k, v)),
    removeItem: jest.fn(async (k: string) => void stored.delete(k)),
  };
  // Counts up so that each new request gets its own id. Two calls with the same request can then
  // come only from sending the same sale again.
  let uuid = 0;
  // An object rather than a plain value, so a test can cut the network after the desk was built.
  const net = { online };
  // posSale has no answer of its own; each test that sells gives it one. The coupon takes 10
  // percent, rounded down, and without an amount its discount is null, as for an empty basket.
  const backend = {
    posIdentity: jest.fn(async () => identity),
    posMenu: jest.fn(async () => ({ products: [TEA, CAKE] })),
    posShiftCurrent: jest.fn(async () => ({ shift: SHIFT, sales: [] })),
    posShiftOpen: jest.fn(),
    posShiftClose: jest.fn(),
    couponCheck: jest.fn(async (code: string, amount: number | null) => ({
      ok: true,
      code,
      rule: { kind: 'percent', value: 10 },
      amount,
      discount: amount === null ? null : Math.floor(amount / 10),
    })),
    posSale: jest.fn(),
    posSaleVoid: jest.fn(),
  };
  // The question is answered at once with a value that is not null, which the desk reads as
  // consent.
  const services: TillServices = {
    backend: backend as never,
    storage,
    userId: () => 'u1',
    uuid: () => `00000000-0000-4000-8000-${String(++uuid).padStart(12, '0')}`,
    online: () => net.online,
    ask: jest.fn(async () => 'yes'),
  };
  const desk = createTillDesk(services);
  // What the device holds for u1, read from the map and not from the desk's state. Null means that
  // the key is gone, which is how the store leaves it when nothing waits.
  const held = () => JSON.parse(stored.get(SALES_PREFIX + 'u1') ?? 'null');
  return { desk, backend, storage, held, net, stored };
}

describe('the basket', () => {
  it('adds a product again as one more of its line, and prices free amounts as they are', () => {
    // Each call returns a new basket. The second tea raises the first line to 2 and keeps its
    // place, while the free amount gets a line of its own.
    let basket = addProduct([], TEA);
    basket = addProduct(basket, CAKE);
    basket = addProduct(basket, TEA);
    basket = addFreeAmount(basket, 24990, 1);
    expect(basket.map((l) => [l.name, l.quantity])).toEqual([
      ['Demleme çay', 2],
      ['Havuçlu kek', 1],
      ['Serbest tutar', 1],
    ]);
    expect(subtotal(basket)).toBe(2 * 4500 + 12990 + 24990);
    // A product goes without its price, which the menu sets; a free amount has no id, so its price
    // and name go along.
    expect(saleLines(basket)).toEqual([
      { product: 'p-cay', quantity: 2 },
      { product: 'p-kek', quantity: 1 },
      { price: 24990, quantity: 1, name: 'Serbest tutar' },
    ]);
    // Quantity 0 takes the line out and leaves the others in order.
    expect(setQuantity(basket, 'p-cay', 0).map((l) => l.key)).toEqual(['p-kek', 'serbest-1']);
    expect(setQuantity(basket, 'p-kek', 5000)[1].quantity).toBe(999);
  });

  it.each([
    ['0', 0],
    ['0,00', 0],
    ['249,90', 24990],
    ['1.250', 125000],
    ['', null],
    ['-5', null],
    ['on lira', null],
    ['1.000.001', null],
  ])('counts the cash %p as %p kuruş', (text, kurus) => {
    // 0 is an amount, since a drawer can be empty, while an empty text is null and gets refused.
    // The dot groups thousands: 1.250 is 1250 lira, so 125000 kuruş.
    expect(cashAmount(text)).toBe(kurus);
  });
});

describe('who sells', () => {
  it.each([
    [{ ...CASHIER, role: 'barista' }, 'barista'],
    [{ ...CASHIER, role: 'owner', pos_mode: 'check' }, 'check-only'],
  ])('loads no shift for %o', async (identity, _kind) => {
    // The identity stays in the state although load stops there, because the screen needs it to
    // say why the till is closed to this account.
    const { desk, backend } = setUp(identity as MerchantIdentity);
    await desk.load();
    expect(desk.getState().identity).toEqual(identity);
    expect(backend.posShiftCurrent).not.toHaveBeenCalled();
  });

  it('works at the branch the console chose, or at the only one', async () => {
    const two = { ...CASHIER, branches: [...CASHIER.branches!, { id: 's2', name: 'Moda 2' }] };
    const { desk, stored, backend } = setUp(two);
    // Put in before load, which reads the kept branch as it starts. The key ends with the brand's
    // id, b1 here.
    stored.set('@tavimar/isletme-sube:b1', 's2');
    await desk.load();
    expect(desk.getState().branch).toBe('s2');
    expect(backend.posShiftCurrent).toHaveBeenCalledWith('s2');
    // A fresh desk with no kept choice: the only branch is taken.
    const one = setUp();
    await one.desk.load();
    expect(one.desk.getState().branch).toBe('s1');
  });
});

describe('a sale with a coupon', () => {
  // Brings a desk to the point of payment with a basket of 17490 and a checked coupon. The code is
  // typed loosely, so the tests also cover its change to KX-1234-ABCD.
  async function withCoupon(online = true) {
    const t = setUp(CASHIER, online);
    await t.desk.load();
    t.desk.addProduct(TEA);
    t.desk.addProduct(CAKE);
    t.desk.setCode('kx 1234 abcd');
    await t.desk.checkCoupon();
    return t;
  }

  it('checks the coupon on the basket again when the basket changes, and sends the checked figures', async () => {
    const { desk, backend } = await withCoupon();
    expect(backend.couponCheck).toHaveBeenLastCalledWith('KX-1234-ABCD', 17490);
    desk.addProduct(TEA);
    await Promise.resolve();
    // addProduct starts the new check without handing back its promise. Without this wait the
    // coupon would still be in checking, and complete would return without a sale.
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.couponCheck).toHaveBeenLastCalledWith('KX-1234-ABCD', 21990);
    backend.posSale.mockResolvedValue({ ok: true, sale: saleOf(19791, 'KX-1234-ABCD') });
    await desk.complete('card');
    expect(backend.posSale).toHaveBeenCalledWith(
      expect.objectContaining({
        coupon: 'KX-1234-ABCD',
        discount: 2199,
        total: 19791,
        payment: 'card',
      }),
    );
    expect(desk.getState()).toMatchObject({ basket: [], coupon: null, unknown: null });
    expect(desk.getState().receipt?.total).toBe(19791);
  });

  it('keeps a sale whose answer was lost and completes it with the same request', async () => {
    const { desk, backend, held } = await withCoupon();
    // The check sits inside the fake call because afterwards it could not tell whether the record
    // was written before or after the sending.
    backend.posSale.mockImplementationOnce(async () => {
      // written before the call went out
      expect(held().unknown.coupon).toBe('KX-1234-ABCD');
      throw lost();
    });
    await desk.complete('cash');
    const pending = desk.getState().unknown!;
    // 17490 less 1749.
    expect(pending).toMatchObject({ coupon: 'KX-1234-ABCD', total: 15741 });
    // The basket stays while the outcome is open, since the sale may turn out not to have been
    // made.
    expect(desk.getState().basket).toHaveLength(2);
    backend.posSale.mockResolvedValueOnce({ ok: true, sale: saleOf(15741, 'KX-1234-ABCD') });
    await desk.retryUnknown();
    // The same request twice lets the database tell a repeat from a second sale.
    expect(backend.posSale.mock.calls.map(([s]) => s.request)).toEqual([
      pending.request,
      pending.request,
    ]);
    expect(desk.getState()).toMatchObject({ unknown: null, basket: [] });
    expect(held()).toBeNull();
  });

  it('is never completed offline: it says so and keeps the basket', async () => {
    const { desk, backend, net } = await withCoupon();
    // Cut after the coupon was checked: offline, the check itself would stop and there would be no
    // valid coupon to test with.
    net.online = false;
    await desk.complete('cash');
    expect(backend.posSale).not.toHaveBeenCalled();
    expect(desk.getState().notice?.title).toBe('Kuponlu satış çevrimdışı tamamlanamaz');
    expect(desk.getState().basket).toHaveLength(2);
    // The coupon stays valid, so the same sale can be completed once the network is back.
    expect(desk.getState().coupon?.kind).toBe('valid');
  });

  it('keeps the basket without the coupon when the coupon is refused', async () => {
    const { desk, backend } = await withCoupon();
    // An answer with ok false is not a failure: it is certain that no sale was made, so nothing
    // stays unknown.
    backend.posSale.mockResolvedValueOnce({ ok: false, reason: 'USED' });
    await desk.complete('cash');
    expect(desk.getState()).toMatchObject({ coupon: null, unknown: null });
    expect(desk.getState().basket).toHaveLength(2);
    expect(desk.getState().notice?.title).toBe('Bu kupon daha önce KULLANILMIŞ');
  });
});

describe('a sale without a coupon', () => {
  it('waits in the outbox while there is no network and is sent once with its request', async () => {
    const { desk, backend, held } = setUp();
    await desk.load();
    desk.addProduct(TEA);
    backend.posSale.mockRejectedValueOnce(lost());
    await desk.complete('cash');
    // complete comes back once the sale is written and lets the sending run on; this wait lets the
    // lost answer arrive.
    await new Promise((r) => setTimeout(r, 0));
    expect(desk.getState().basket).toEqual([]);
    expect(desk.getState().outbox).toHaveLength(1);
    expect(held().outbox[0]).toMatchObject({ total: 4500, coupon: null });
    expect(desk.getState().online).toBe(false);
    // Holds the answer back so that the first flush is still sending when the second starts. The
    // first runs up to its call at once, so answer is already the promise's own resolver when it
    // is used below.
    let answer: (v: unknown) => void = () => undefined;
    backend.posSale.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    // two flushes at once (a timer and the network's return) send it once
    const first = desk.flush();
    const second = desk.flush();
    answer({ ok: true, sale: saleOf(4500) });
    await Promise.all([first, second]);
    const requests = backend.posSale.mock.calls.map(([s]) => s.request);
    // One lost try and one that got through; a second flush without the guard would make it three.
    expect(requests).toHaveLength(2);
    expect(new Set(requests).size).toBe(1);
    expect(desk.getState().outbox).toEqual([]);
    expect(held()).toBeNull();
  });

  it('keeps a sale the database refused in the outbox with its reason until it is dropped', async () => {
    const { desk, backend } = setUp();
    await desk.load();
    desk.addProduct(TEA);
    backend.posSale.mockRejectedValueOnce(refused('SHIFT_CLOSED'));
    await desk.complete('card');
    await new Promise((r) => setTimeout(r, 0));
    const [kept] = desk.getState().outbox;
    expect(kept.error).toBe('Vardiya kapalı. Satış için önce vardiya açın.');
    // A sale with an error is passed over, so the count of calls stays at 1.
    await desk.flush();
    expect(backend.posSale).toHaveBeenCalledTimes(1);
    await desk.dropRefused(kept.request);
    expect(desk.getState().outbox).toEqual([]);
  });

  it('restores what waited after a reload and refuses to close the shift before it is sent', async () => {
    const { desk, backend, stored } = setUp();
    // The shape must pass the store's check on reading: a record without its view or total would
    // be left out. An empty view is enough.
    const waiting = {
      request: 'r1',
      shift: 'v1',
      lines: [{ price: 1000, quantity: 1 }],
      view: [],
      coupon: null,
      discount: 0,
      total: 1000,
      payment: 'cash',
    };
    stored.set(SALES_PREFIX + 'u1', JSON.stringify({ unknown: null, outbox: [waiting] }));
    // Rejects each time, so the sale is still waiting when the close is tried.
    backend.posSale.mockRejectedValue(lost());
    await desk.load();
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.posSale).toHaveBeenCalledWith(expect.objectContaining({ request: 'r1' }));
    // A proper amount, so the close gets past the cash check and stops at the waiting sale.
    await desk.closeShift('500');
    expect(backend.posShiftClose).not.toHaveBeenCalled();
    expect(desk.getState().notice?.title).toBe('Gönderilmeyi bekleyen satış var');
  });
});

describe('the keys', () => {
  // Mocks under the names of the till's actions, so the table below can look one up by its text.
  const actions = Object.fromEntries(
    ['focusCode', 'free', 'cash', 'card', 'clear', 'print', 'close', 'product'].map((n) => [
      n,
      jest.fn(),
    ]),
  ) as unknown as TillKeyActions & Record<string, jest.Mock>;
  // keyAction returns the action without running it, and null for a key the till does not use; the
  // tests call what they get.
  const press = (key: string, mods: Partial<{ altKey: boolean; ctrlKey: boolean }> = {}) =>
    keyAction({ key, altKey: false, ctrlKey: false, metaKey: false, ...mods }, actions);

  it.each([
    ['F1', 'focusCode'],
    ['F2', 'free'],
    ['F4', 'cash'],
    ['F8', 'card'],
    ['Escape', 'clear'],
    ['F6', 'print'],
    ['F9', 'close'],
  ])('%s runs %s', (key, action) => {
    press(key)?.();
    expect(actions[action]).toHaveBeenCalled();
  });

  it('adds the menu product of Alt and a digit, and leaves other keys to the page', () => {
    // The digits count from 1 and the menu from 0, so 3 gives index 2.
    press('3', { altKey: true })?.();
    expect(actions.product).toHaveBeenCalledWith(2);
    expect(press('a')).toBeNull();
    // With Ctrl held even a till key stays with the page.
    expect(press('F4', { ctrlKey: true })).toBeNull();
    expect(press('0', { altKey: true })).toBeNull();
  });
});
