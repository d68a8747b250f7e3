/*
 * Drives the till through its database functions: the menu, shifts with their Z report, and sales
 * with or without a coupon up to the void. Two businesses are set up once: shop does most of the
 * work, while rival supplies the staff, products and coupons that must not cross over. Bad input,
 * missing rights and wrong figures are thrown and read through refusal, whereas a coupon that
 * cannot be used comes back as an answer with ok false. Amounts are whole kuruş, so 4500 is 45 TL.
 */
import { randomUUID } from 'node:crypto';

import { createShopper, createUser, openDb, refusal, rpc, type TestDb } from './db';
import { claimAt, createBusiness, createOffer, snapshot, type Business } from './fixtures';
import { addProduct, openShift, saleParams, type SaleParams } from './till';

let db: TestDb;
let shop: Business;
let rival: Business;
let tea: string;
let cake: string;

beforeAll(async () => {
  db = await openDb();
  // The value of 10 works as ten percent: 450 off a tea at 4500, 1299 off a cake at 12990. The
  // totals in the tests below rest on this.
  shop = await createBusiness(
    db,
    await createOffer(db, { brandName: 'Çınar Kahve', quota: 10000, value: 10 }),
    () => createUser(db),
  );
  rival = await createBusiness(
    db,
    await createOffer(db, { brandName: 'Rakip Pide', quota: 10000 }),
    () => createUser(db),
  );
  // These two prices are written out as figures in many expectations, so changing one means
  // recalculating those.
  tea = await addProduct(db, shop, 'Demleme çay', 4500);
  cake = await addProduct(db, shop, 'Havuçlu kek', 12990, 'Tatlılar');
});
afterAll(() => db.close());

const sale = (s: SaleParams, staff = shop.cashier) =>
  rpc(db, { id: staff }, 'pos_sale', saleParams(s));
/**
 * Each call makes a new shopper, so a test can take several coupons without meeting the daily
 * limit. The coupon belongs to the offer of the given business.
 */
const couponOf = async (business: Business = shop) =>
  claimAt(db, await createShopper(db, { name: 'Ayşe Demir' }), business.offer);
/**
 * Reads the status from the table itself, independent of what the till functions answer.
 */
const couponRow = async (id: string) =>
  (await db.query<{ status: string }>(`select status from public.coupons where id = $1`, [id]))[0]
    .status;

describe('the menu', () => {
  it('is kept by managers and read by every till role of the business only', async () => {
    const id = await addProduct(db, shop, 'Filtre kahve', 7500);
    // The name is stored trimmed and with runs of spaces reduced to one, as the expected product
    // shows.
    const changed = await rpc(db, { id: shop.owner }, 'pos_product_save', {
      p_id: id,
      p_name: '  Filtre   kahve (büyük) ',
      p_price: 8500,
      p_category: 'Sıcak içecekler',
    });
    expect(changed.products).toContainEqual({
      id,
      name: 'Filtre kahve (büyük)',
      price: 8500,
      category: 'Sıcak içecekler',
    });
    const menu = await rpc(db, { id: shop.cashier }, 'pos_menu');
    // toEqual makes the order part of the check: the list must come in the order that pos_menu
    // returns it.
    expect(menu.products.map((p: { name: string }) => p.name)).toEqual([
      'Demleme çay',
      'Filtre kahve (büyük)',
      'Havuçlu kek',
    ]);
    // The rival has no products yet at this point; the sales tests add some later.
    expect((await rpc(db, { id: rival.cashier }, 'pos_menu')).products).toEqual([]);
    await rpc(db, { id: shop.manager }, 'pos_product_remove', { p_id: id });
    // Removing the product also restores the menu of tea and cake for the tests that follow.
    expect((await rpc(db, { id: shop.cashier }, 'pos_menu')).products).toHaveLength(2);
    const trail = await db.query<{ action: string; actor_id: string }>(
      `select action, actor_id from public.business_audit where target = $1 order by id`,
      [id],
    );
    // One entry for each change, in order, naming the person who made it. The creation shows the
    // manager, in whose name addProduct works.
    expect(trail).toEqual([
      { action: 'product.create', actor_id: shop.manager },
      { action: 'product.update', actor_id: shop.owner },
      { action: 'product.remove', actor_id: shop.manager },
    ]);
  });

  // The rows are built before beforeAll has run, when shop and rival are still unset. That is why
  // staff are given as functions and the product id as the word tea. The highest price in the
  // table is one kuruş above a million lira, that is 100000000 + 1.
  it.each([
    ['a cashier', () => shop.cashier, { p_name: 'Su', p_price: 1000 }, 'MANAGEMENT_REQUIRED'],
    ['a barista', () => shop.barista, { p_name: 'Su', p_price: 1000 }, 'MANAGEMENT_REQUIRED'],
    ['an empty name', () => shop.manager, { p_name: '   ', p_price: 1000 }, 'INVALID_INPUT'],
    ['a zero price', () => shop.manager, { p_name: 'Su', p_price: 0 }, 'INVALID_INPUT'],
    [
      'a price over a million lira',
      () => shop.manager,
      { p_name: 'Su', p_price: 100000001 },
      'INVALID_INPUT',
    ],
    [
      'a product of another business',
      () => rival.manager,
      { p_name: 'Su', p_price: 1000, p_id: 'tea' },
      'PRODUCT_INVALID',
    ],
  ])('refuses %s and changes nothing', async (_label, staff, params, word) => {
    const before = await snapshot(db);
    // A null p_id asks for a new product; a row with its own p_id overrides this because params is
    // spread last.
    const sent = { p_id: null, p_category: '', ...params } as Record<string, unknown>;
    if (sent.p_id === 'tea') sent.p_id = tea;
    expect(await refusal(rpc(db, { id: staff() }, 'pos_product_save', sent))).toContain(word);
    // Comparing the snapshots shows that a refused call left nothing behind, not even a partial
    // change.
    expect(await snapshot(db)).toEqual(before);
  });
});

describe('shifts', () => {
  it('opens one shift per branch, for till roles of a full-till business only', async () => {
    // Uses its own business because this test leaves shifts open and finally switches the till
    // mode, which would break the tests on shop.
    const business = await createBusiness(db, await createOffer(db), () => createUser(db));
    const first = await openShift(db, business, 25_000);
    // The manager is refused although the cashier opened the shift, so the limit belongs to the
    // branch and not to the person.
    expect(
      await refusal(
        rpc(db, { id: business.manager }, 'pos_shift_open', {
          p_branch: business.branches[0],
          p_opening_cash: 0,
        }),
      ),
    ).toContain('SHIFT_OPEN');
    // The second branch can have an open shift at the same time as the first.
    await openShift(db, business, 0, 1);
    const current = await rpc(db, { id: business.owner }, 'pos_shift_current', {
      p_branch: business.branches[0],
    });
    expect(current).toEqual({
      shift: expect.objectContaining({
        id: first,
        opening_cash: 25_000,
        opened_by: 'Personel cashier',
        closed_at: null,
      }),
      sales: [],
    });
    const open = { p_branch: business.branches[0], p_opening_cash: 0 };
    expect(await refusal(rpc(db, { id: business.barista }, 'pos_shift_open', open))).toContain(
      'MERCHANT_REQUIRED',
    );
    // A cashier has the right role, so this refusal comes from the branch belonging to someone
    // else.
    expect(await refusal(rpc(db, { id: rival.cashier }, 'pos_shift_open', open))).toContain(
      'BRANCH_INVALID',
    );
    expect(
      await refusal(
        rpc(db, { id: business.cashier }, 'pos_shift_open', { ...open, p_opening_cash: -1 }),
      ),
    ).toContain('INVALID_INPUT');
    expect(
      await refusal(
        rpc(db, { id: business.cashier }, 'pos_shift_open', { ...open, p_branch: null }),
      ),
    ).toContain('BRANCH_INVALID');
    // Comes last because even reading the current shift is refused in this mode.
    await db.query(`update public.businesses set pos_mode = 'check' where id = $1`, [
      business.businessId,
    ]);
    expect(
      await refusal(
        rpc(db, { id: business.cashier }, 'pos_shift_current', { p_branch: business.branches[0] }),
      ),
    ).toContain('POS_MODE_REQUIRED');
  });

  it('closes with the counted cash into a Z report that adds up the shift, and then takes no sales', async () => {
    // Opened on the second branch, which leaves the first one free for the sales tests below.
    const shift = await openShift(db, shop, 50_000, 1);
    const withCoupon = await couponOf();
    await sale({ shift, lines: [{ product: tea, quantity: 2 }], total: 9000 });
    // 12990 + 10010 = 23000, less ten percent, 2300, leaves 20700. Paid by card, so it must stay
    // out of the expected cash.
    await sale({
      shift,
      lines: [{ product: cake }, { price: 10010 }],
      coupon: withCoupon.code,
      discount: 2300,
      total: 20700,
      payment: 'card',
    });
    // Made only to be voided: it must appear under voids and be missing from every other sum.
    const voided = await sale({ shift, lines: [{ product: tea }], total: 4500 });
    await rpc(db, { id: shop.manager }, 'pos_sale_void', {
      p_sale: voided.sale.id,
      p_reason: 'Müşteri vazgeçti',
    });
    const z = await rpc(db, { id: shop.cashier }, 'pos_shift_close', {
      p_shift: shift,
      p_counted_cash: 58_500,
    });
    // Gross is 9000 + 23000 = 32000, and less the discount of 2300 the total is 29700. Expected
    // cash is the opening 50000 plus the cash sale of 9000, so 59000; the counted 58500 gives a
    // difference of -500. The card sale and the voided 4500 do not enter the cash.
    expect(z).toMatchObject({
      id: shift,
      branch_name: 'İkinci Şube',
      opening_cash: 50_000,
      counted_cash: 58_500,
      closed_by: 'Personel cashier',
      sales: 2,
      gross: 32000,
      discount: 2300,
      coupons: 1,
      total: 29700,
      payments: [
        { kind: 'cash', count: 1, total: 9000 },
        { kind: 'card', count: 1, total: 20700 },
      ],
      voids: 1,
      voided_total: 4500,
      expected_cash: 59_000,
      difference: -500,
    });
    // Reading the report later gives the same figures as closing the shift did.
    expect(await rpc(db, { id: shop.owner }, 'pos_z_report', { p_shift: shift })).toEqual(z);
    expect(await refusal(sale({ shift, lines: [{ product: tea }], total: 4500 }))).toContain(
      'SHIFT_CLOSED',
    );
    expect(
      await refusal(
        rpc(db, { id: shop.cashier }, 'pos_shift_close', { p_shift: shift, p_counted_cash: 0 }),
      ),
    ).toContain('SHIFT_CLOSED');
    // Another business learns nothing about the shift, not even that it is closed.
    expect(
      await refusal(rpc(db, { id: rival.owner }, 'pos_z_report', { p_shift: shift })),
    ).toContain('INVALID_INPUT');
    expect(
      (await rpc(db, { id: shop.cashier }, 'pos_shift_current', { p_branch: shop.branches[1] }))
        .shift,
    ).toBeNull();
  });
});

describe('sales', () => {
  let shift: string;
  beforeAll(async () => {
    // Stays open for the whole group, so its sales pile up and tests have to look for their own by
    // id or code.
    shift = await openShift(db, shop);
  });

  it('prices menu lines and free amounts, uses the coupon once as a till sale, and lists it at the console', async () => {
    const c = await couponOf();
    const request = randomUUID();
    // 2 x 4500 + 12990 + 24990 = 46980, and ten percent of that is 4698, which leaves 42282. The
    // coupon is sent in lower case, yet the answer must show the code as issued.
    const params = {
      shift,
      request,
      lines: [
        { product: tea, quantity: 2 },
        { product: cake },
        { price: 24990, name: 'Pasta siparişi' },
      ],
      coupon: c.code.toLowerCase(),
      discount: 4698,
      total: 42282,
      payment: 'card' as const,
    };
    const answer = await sale(params);
    expect(answer).toEqual({
      ok: true,
      sale: expect.objectContaining({
        subtotal: 46980,
        discount: 4698,
        total: 42282,
        payment: 'card',
        coupon_code: c.code,
        coupon_title: 'Kampanya',
        staff: 'Personel cashier',
        voided_at: null,
        lines: [
          { name: 'Demleme çay', unit_price: 4500, quantity: 2, total: 9000 },
          { name: 'Havuçlu kek', unit_price: 12990, quantity: 1, total: 12990 },
          { name: 'Pasta siparişi', unit_price: 24990, quantity: 1, total: 24990 },
        ],
      }),
    });
    // the answer was lost: the same request gives the same sale and no second use
    expect(await sale(params)).toEqual(answer);
    expect(await couponRow(c.id)).toBe('used');
    // Counts in both tables, because a repeated request could return the right answer and still
    // write a second row.
    const [{ sales, uses }] = await db.query<{ sales: number; uses: number }>(
      `select (select count(*)::int from public.pos_sales where request_id = $1) as sales,
         (select count(*)::int from public.redemptions where coupon_id = $2) as uses`,
      [request, c.id],
    );
    expect({ sales, uses }).toEqual({ sales: 1, uses: 1 });
    const day = await rpc(db, { id: shop.manager }, 'coupon_redemptions', { p_branch: null });
    // The sale counts as a coupon use at the console too, marked as coming from the till.
    expect(day.rows.find((r: { code: string }) => r.code === c.code)).toMatchObject({
      source: 'pos',
      discount: 4698,
      branch_name: 'Merkez',
    });
    expect(
      await rpc(db, { id: shop.cashier }, 'coupon_check', { p_code: c.code, p_amount: null }),
    ).toMatchObject({
      ok: false,
      reason: 'USED',
    });
  });

  it('makes no sale and keeps the coupon when the till showed other figures than the lines give', async () => {
    const c = await couponOf();
    const before = await snapshot(db);
    // Two teas make 9000, so the right figures are 900 and 8100. The first row leaves the discount
    // out, the second has the right discount with a wrong total, and the third adds up in itself
    // but is based on a wrong discount.
    for (const figures of [
      { discount: 0, total: 9000 },
      { discount: 900, total: 8000 },
      { discount: 800, total: 8200 },
    ]) {
      expect(
        await refusal(
          sale({ shift, lines: [{ product: tea, quantity: 2 }], coupon: c.code, ...figures }),
        ),
      ).toContain('SALE_MISMATCH');
    }
    expect(await refusal(sale({ shift, lines: [{ product: tea }], total: 4000 }))).toContain(
      'SALE_MISMATCH',
    );
    // One comparison covers all four refusals: no sale was written and the coupon was not touched.
    expect(await snapshot(db)).toEqual(before);
    expect(await couponRow(c.id)).toBe('active');
  });

  it('makes no sale when the coupon is refused, and says why', async () => {
    const c = await couponOf();
    await sale({ shift, lines: [{ product: tea }], coupon: c.code, discount: 450, total: 4050 });
    // The figures are right for a cake with the coupon, so the used coupon is the only reason for
    // refusal. It arrives as an answer, which is why refusal is not used here.
    const again = await sale({
      shift,
      lines: [{ product: cake }],
      coupon: c.code,
      discount: 1299,
      total: 11691,
    });
    expect(again).toMatchObject({ ok: false, reason: 'USED' });
    const foreign = await couponOf(rival);
    // Sent at the full price, since a coupon of another brand gives no discount at this till.
    expect(
      await sale({ shift, lines: [{ product: tea }], coupon: foreign.code, total: 4500 }),
    ).toMatchObject({
      ok: false,
      reason: 'NOT_YOUR_BRAND',
    });
    // Only the first sale carries the code; the refused second one left no row.
    const [{ n }] = await db.query<{ n: number }>(
      `select count(*)::int as n from public.pos_sales where coupon_code = $1`,
      [c.code],
    );
    expect(n).toBe(1);
  });

  // As in the menu table, the words tea and rival stand for ids that exist only after setup. In
  // the basket row each line of 60000000 is below a million lira, but together they make
  // 120000000, which is over it.
  it.each([
    ['no lines', { lines: [] }, 'INVALID_INPUT'],
    ['a quantity of zero', { lines: [{ product: 'tea', quantity: 0 }] }, 'INVALID_INPUT'],
    ['a fractional quantity', { lines: [{ product: 'tea', quantity: 1.5 }] }, 'INVALID_INPUT'],
    ['a negative free amount', { lines: [{ price: -100 }] }, 'INVALID_INPUT'],
    ['a free amount in lira', { lines: [{ price: 249.9 }] }, 'INVALID_INPUT'],
    [
      'a basket over a million lira',
      { lines: [{ price: 60000000 }, { price: 60000000 }] },
      'INVALID_INPUT',
    ],
    ['a product of another business', { lines: [{ product: 'rival' }] }, 'PRODUCT_INVALID'],
    ['an unknown payment kind', { payment: 'check' }, 'INVALID_INPUT'],
    ['a shift of another business', { shift: 'rival' }, 'INVALID_INPUT'],
  ])('refuses %s', async (_label, change, word) => {
    // The body runs once for each row, so a random ending keeps the product names apart.
    const rivalProduct = await addProduct(db, rival, `Pide ${randomUUID().slice(0, 4)}`, 9000);
    const rivalShift = (
      await db.query<{ id: string }>(
        `insert into public.pos_shifts (business_id, branch_id) values ($1, $2)
         on conflict do nothing returning id`,
        [rival.businessId, rival.branches[1]],
      )
    )[0]?.id;
    const resolve = (v: unknown) => (v === 'tea' ? tea : v === 'rival' ? rivalProduct : v);
    // Starts from a sale that would succeed and replaces one parameter, so lines becomes p_lines.
    // The total stays at 4500 even when the lines change, so bad lines must be refused before the
    // figures are compared, or the word would be SALE_MISMATCH.
    const params: Record<string, unknown> = {
      ...saleParams({ shift, lines: [{ product: tea }], total: 4500 }),
      ...Object.fromEntries(Object.entries(change).map(([k, v]) => [`p_${k}`, v])),
    };
    if (params.p_shift === 'rival') params.p_shift = rivalShift ?? randomUUID();
    // Swaps the words for real ids; free amounts have no product and pass through unchanged.
    params.p_lines = (params.p_lines as Record<string, unknown>[]).map((l) =>
      'product' in l ? { ...l, product: resolve(l.product) } : l,
    );
    expect(await refusal(rpc(db, { id: shop.cashier }, 'pos_sale', params))).toContain(word);
  });

  it('is voided by a manager with a reason, which opens the coupon again', async () => {
    const c = await couponOf();
    const made = await sale({
      shift,
      lines: [{ product: cake }],
      coupon: c.code,
      discount: 1299,
      total: 11691,
    });
    const voidOf = (staff: string, reason = 'Yanlış kupon okutuldu') =>
      rpc(db, { id: staff }, 'pos_sale_void', { p_sale: made.sale.id, p_reason: reason });
    // The three refusals come before the real void, because afterwards the sale is in a state that
    // refuses everybody. They cover the role, the business and the reason, in that order.
    expect(await refusal(voidOf(shop.cashier))).toContain('MANAGEMENT_REQUIRED');
    expect(await refusal(voidOf(rival.manager))).toContain('INVALID_INPUT');
    expect(await refusal(voidOf(shop.manager, 'canım istedi'))).toContain('REASON_REQUIRED');
    const voided = await voidOf(shop.manager);
    expect(voided.sale).toMatchObject({
      void_reason: 'Yanlış kupon okutuldu',
      voided_at: expect.any(String),
    });
    expect(await couponRow(c.id)).toBe('active');
    const day = await rpc(db, { id: shop.manager }, 'coupon_redemptions', { p_branch: null });
    // The coupon use is kept and marked as undone instead of being deleted. This is read before
    // the coupon is sold again, while there is one use with this code.
    expect(day.rows.find((r: { code: string }) => r.code === c.code)).toMatchObject({
      source: 'pos',
      undone_at: expect.any(String),
    });
    // The owner has the right to void, so the refusal is due to the sale being voided already.
    expect(await refusal(voidOf(shop.owner))).toContain('INVALID_TRANSITION');
    // the reopened coupon can be sold again
    expect(
      await sale({ shift, lines: [{ product: tea }], coupon: c.code, discount: 450, total: 4050 }),
    ).toMatchObject({ ok: true });
    const current = await rpc(db, { id: shop.cashier }, 'pos_shift_current', {
      p_branch: shop.branches[0],
    });
    // A voided sale stays in the list of its shift, together with the reason.
    expect(current.sales.find((s: { id: string }) => s.id === made.sale.id).void_reason).toBe(
      'Yanlış kupon okutuldu',
    );
  });
});
