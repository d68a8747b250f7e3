/*
 * Runs the procedures that business staff use on coupons: identify the till, check a code, confirm
 * it, undo the confirmation and list the day. A test usually draws a fresh coupon through the
 * shopper's own procedure, calls as a staff account of some role, and then reads the coupon's
 * status from its table. A refusal comes in two forms: an answer with ok false and a reason, or an
 * error whose text refusal() hands back. The businesses shop and rival are shared by the file, so
 * a test that blocks, rate-limits or counts something creates its own business.
 */
import { randomUUID } from 'node:crypto';

import { createShopper, createUser, openDb, refusal, rpc, type TestDb } from './db';
import { claimAt, createBusiness, createOffer, type Business } from './fixtures';

let db: TestDb;
let shop: Business;
let rival: Business;

beforeAll(async () => {
  db = await openDb();
  // The high daily quota leaves room for the many coupons that the tests draw from this one
  // campaign.
  shop = await createBusiness(
    db,
    await createOffer(db, { brandName: 'Çınar Kahve', quota: 10000 }),
    () => createUser(db),
  );
  rival = await createBusiness(
    db,
    await createOffer(db, { brandName: 'Rakip Pide', quota: 10000 }),
    () => createUser(db),
  );
});
afterAll(() => db.close());

/** A shopper's fresh coupon of the given campaign, with the coupon's own rule fields changed. */
async function coupon(business: Business = shop, rule: Partial<Record<string, unknown>> = {}) {
  // The draw is a daily one for each user, so every coupon gets a new shopper.
  const owner = await createShopper(db, { name: 'Ayşe Demir' });
  const [point] = await db.query<{ lat: number; lng: number }>(
    `select latitude as lat, longitude as lng from public.branches where id = $1`,
    [business.offer.branchId],
  );
  const { id } = await rpc(db, { id: owner }, 'claim_daily_coupon', {
    p_lat: point.lat,
    p_lng: point.lng,
  });
  // Only the coupon's row changes and the campaign keeps its terms, so a test that passes a rule
  // also shows that the procedures read the terms stored on the coupon. The column name goes into
  // the SQL text itself, so it must be a literal from this file; the value is bound as a
  // parameter.
  for (const [column, value] of Object.entries(rule)) {
    await db.query(`update public.coupons set ${column} = $2 where id = $1`, [id, value]);
  }
  const [row] = await db.query<{ code: string }>(`select code from public.coupons where id = $1`, [
    id,
  ]);
  return { id, code: row.code, owner };
}

/**
 * Without an amount the procedure still judges the coupon, but the discount in its answer is null.
 */
const check = (staff: string, code: string, amount: number | null = null) =>
  rpc(db, { id: staff }, 'coupon_check', { p_code: code, p_amount: amount });
/**
 * The default request id is made anew on each call, so two plain calls count as two separate
 * requests. A test of repetition has to create the id itself and pass it twice.
 */
const redeem = (
  staff: string,
  code: string,
  request: string = randomUUID(),
  branch: string | null = null,
  amount: number | null = null,
) =>
  rpc(db, { id: staff }, 'coupon_redeem', {
    p_code: code,
    p_request: request,
    p_amount: amount,
    p_branch: branch,
  });
/**
 * Reads the table instead of relying on a procedure's answer, so a refusal that had still changed
 * the coupon would be noticed.
 */
const statusOf = async (id: string) =>
  (await db.query<{ status: string }>(`select status from public.coupons where id = $1`, [id]))[0]
    .status;

describe('pos_identity', () => {
  it.each(['owner', 'manager', 'cashier', 'barista'] as const)(
    'describes the business to its %s',
    async (role) => {
      const identity = await rpc(db, { id: shop[role] }, 'pos_identity');
      expect(identity).toEqual({
        name: 'Deneme İşletmesi',
        role,
        brand_id: shop.offer.brandId,
        pos_mode: 'pos',
        branches: expect.arrayContaining(
          shop.branches.map((id) => ({ id, name: expect.any(String) })),
        ),
      });
      // arrayContaining accepts extra elements and any order; the length rules out a branch that
      // doesn't belong here.
      expect(identity.branches).toHaveLength(2);
    },
  );

  it('refuses accounts without an approved business', async () => {
    const pending = await createBusiness(
      db,
      await createOffer(db),
      () => createUser(db),
      'pending',
    );
    const stranger = await createShopper(db);
    // The pending owner has a staff row but no approved business, and the stranger has no staff
    // row at all; both get the same refusal.
    for (const id of [pending.owner, stranger]) {
      expect(await refusal(rpc(db, { id }, 'pos_identity'))).toContain(
        'BUSINESS_APPROVAL_REQUIRED',
      );
      // No coupon with this code was created, yet the answer isn't NOT_FOUND: the account's rights
      // are judged before the code is looked up.
      expect(await refusal(check(id, 'KX-AAAA-AAAA'))).toContain('BUSINESS_APPROVAL_REQUIRED');
    }
    // The dashboard serves shoppers as well, so it doesn't refuse an account without a business
    // but reports the difference in its merchant flag.
    expect((await rpc(db, { id: stranger }, 'get_dashboard')).merchant).toBe(false);
    expect((await rpc(db, { id: shop.cashier }, 'get_dashboard')).merchant).toBe(true);
  });
});

describe('coupon_check', () => {
  it('accepts a valid coupon in any spelling and reports its details', async () => {
    const c = await coupon();
    // Dashes become spaces and letters become lower case, and the answer still carries the code in
    // its stored spelling. The default campaign gives 20 percent, so 10000 yields 2000.
    const answer = await check(shop.cashier, c.code.replace(/-/g, ' ').toLowerCase(), 10000);
    expect(answer).toEqual({
      ok: true,
      code: c.code,
      title: 'Kampanya',
      terms: '',
      owner: 'Ayşe Demir',
      brand_name: 'Çınar Kahve',
      expires_at: expect.any(String),
      rule: { kind: 'percent', value: 20, max_discount: null, minimum: null },
      discount: 2000,
      amount: 10000,
    });
    // Checking is a pure question: the coupon must still be usable afterwards.
    expect(await statusOf(c.id)).toBe('active');
  });

  // Each row holds a label, the coupon's fields, the basket and the expected discount. 15 percent
  // of 24990 is 3748.5, rounded down to 3748. 50 percent of 30000 is 15000, cut to the cap of
  // 5000. A fixed 4000 on a basket of 2500 gives 2500, because the discount can't exceed the
  // basket.
  const rules: [string, Record<string, unknown>, number | null, number | null][] = [
    ['a percentage', { discount_kind: 'percent', discount_value: 15 }, 24990, 3748],
    [
      'a percentage up to its cap',
      { discount_kind: 'percent', discount_value: 50, max_discount: 5000 },
      30000,
      5000,
    ],
    ['a fixed amount', { discount_kind: 'amount', discount_value: 4000 }, 25000, 4000],
    [
      'a fixed amount above the basket',
      { discount_kind: 'amount', discount_value: 4000 },
      2500,
      2500,
    ],
    [
      'the minimum basket exactly',
      { discount_kind: 'amount', discount_value: 4000, minimum: 15000 },
      15000,
      4000,
    ],
    ['no amount', { discount_kind: 'percent', discount_value: 20 }, null, null],
  ];
  it.each(rules)('computes the discount of %s', async (_label, rule, amount, discount) => {
    const c = await coupon(shop, rule);
    expect(await check(shop.cashier, c.code, amount)).toMatchObject({ ok: true, amount, discount });
  });

  it('refuses a basket under the minimum', async () => {
    const c = await coupon(shop, { minimum: 15000 });
    // One unit below the minimum is refused, while the table above has exactly 15000 accepted, so
    // the limit itself is included.
    expect(await check(shop.cashier, c.code, 14999)).toMatchObject({
      ok: false,
      reason: 'BELOW_MINIMUM',
    });
  });

  it.each([
    ['EXPIRED', { expires_at: new Date(Date.now() - 1000).toISOString() }],
    ['REVOKED', { status: 'revoked' }],
  ])('gives the reason %s', async (reason, rule) => {
    const c = await coupon(shop, rule);
    expect(await check(shop.cashier, c.code)).toEqual({ ok: false, reason });
  });

  describe('outside the days and hours of use (Istanbul time)', () => {
    // The instant is moved three hours ahead so that the UTC getters below return Istanbul's
    // weekday and hour, whatever time zone the machine is set to.
    const now = new Date(Date.now() + 3 * 3600e3);
    // Days of use count from Monday as 1 to Sunday as 7, while getUTCDay gives 0 for Sunday.
    const weekday = now.getUTCDay() === 0 ? 7 : now.getUTCDay();
    const hour = now.getUTCHours();
    const pad = (h: number) => String(h).padStart(2, '0');
    const names = ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'];

    it('refuses another weekday and writes the window', async () => {
      // Picks the following weekday and wraps at the end of the week: 3 gives 4, and 7 gives 1.
      // The label is then found at other - 1, since the names start at index 0.
      const other = (weekday % 7) + 1;
      const c = await coupon(shop, { use_days: [other], use_from: 9, use_to: 17 });
      expect(await check(shop.cashier, c.code)).toEqual({
        ok: false,
        reason: 'OUT_OF_HOURS',
        window: `${names[other - 1]} 09:00–17:00`,
      });
    });

    it('refuses another hour', async () => {
      // The window is the single hour after the current one, taken modulo 24: at 22 it runs from
      // 23 to 0, and at 23 from 0 to 1. It therefore never contains the present hour.
      const from = (hour + 1) % 24;
      const to = (hour + 2) % 24;
      const c = await coupon(shop, { use_from: from, use_to: to });
      expect(await check(shop.cashier, c.code)).toEqual({
        ok: false,
        reason: 'OUT_OF_HOURS',
        window: `${pad(from)}:00–${pad(to)}:00`,
      });
    });

    it('accepts the current day and hour', async () => {
      // The narrowest window that holds the present moment: today's weekday only, and the one hour
      // now running.
      const c = await coupon(shop, { use_days: [weekday], use_from: hour, use_to: hour + 1 });
      expect(await check(shop.cashier, c.code)).toMatchObject({ ok: true });
    });
  });

  it('gives CAMPAIGN_INACTIVE when the campaign was stopped', async () => {
    // Stopping the shared shop's campaign would break the tests that follow, so this one has its
    // own.
    const offer = await createOffer(db, { quota: 10 });
    const business = await createBusiness(db, offer, () => createUser(db));
    const c = await coupon(business);
    // The coupon is drawn first and the campaign stopped afterwards, which shows that a coupon
    // already handed out is affected too.
    await db.query(`update public.campaigns set active = false where id = $1`, [offer.campaignId]);
    expect(await check(business.cashier, c.code)).toEqual({
      ok: false,
      reason: 'CAMPAIGN_INACTIVE',
    });
  });

  it('names the brand of a coupon of another brand', async () => {
    const c = await coupon(rival);
    // The exact comparison also proves that the answer holds nothing else about the other brand's
    // coupon, such as its title or its owner's name.
    expect(await check(shop.cashier, c.code)).toEqual({
      ok: false,
      reason: 'NOT_YOUR_BRAND',
      brand_name: 'Rakip Pide',
    });
  });

  it('finds a coupon by its 32-digit form', async () => {
    const c = await coupon();
    // The 32 digits are the coupon's id without its dashes; the answer still returns the short
    // code.
    expect(await check(shop.cashier, c.id.replace(/-/g, ''))).toMatchObject({
      ok: true,
      code: c.code,
    });
  });

  it('does not let a barista check or confirm', async () => {
    const c = await coupon();
    // The business is approved, so this refusal comes from the role alone. It is an error, not an
    // answer with a reason.
    expect(await refusal(check(shop.barista, c.code))).toContain('MERCHANT_REQUIRED');
    expect(await refusal(redeem(shop.barista, c.code))).toContain('MERCHANT_REQUIRED');
    expect(await statusOf(c.id)).toBe('active');
  });

  it('refuses amounts out of range', async () => {
    const c = await coupon();
    // Zero and negative amounts are refused, and the upper limit is inclusive: 100000000 passes
    // below, and one more is refused.
    for (const amount of [0, -5, 100000001]) {
      expect(await refusal(check(shop.cashier, c.code, amount))).toContain('INVALID_INPUT');
    }
    expect(await check(shop.cashier, c.code, 100000000)).toMatchObject({
      ok: true,
      amount: 100000000,
    });
  });

  it('rate-limits an account after repeated unknown codes', async () => {
    // The limit stays on the account for a while, so spending it on the shared shop's manager
    // would make later tests fail.
    const business = await createBusiness(db, await createOffer(db, { quota: 10 }), () =>
      createUser(db),
    );
    const c = await coupon(business);
    // Ten different codes, from KX-ZZZZ-ZZ00 to KX-ZZZZ-ZZ09, each still get an ordinary
    // NOT_FOUND; the limit shows only on the call after them.
    for (let i = 0; i < 10; i++) {
      expect(
        await check(business.manager, `KX-ZZZZ-ZZ${String(i).padStart(2, '2')}`),
      ).toMatchObject({ reason: 'NOT_FOUND' });
    }
    // A real code is refused as well, and failures made while checking also block confirming. The
    // limit belongs to one account: the cashier of the same business can still check the coupon.
    expect(await refusal(check(business.manager, c.code))).toContain('RATE_LIMITED');
    expect(await refusal(redeem(business.manager, c.code))).toContain('RATE_LIMITED');
    expect(await check(business.cashier, c.code)).toMatchObject({ ok: true });
    expect(await statusOf(c.id)).toBe('active');
  });
});

describe('coupon_redeem', () => {
  it('uses the coupon once, writes the branch, and reports the earlier use after that', async () => {
    const c = await coupon();
    // The second branch is named İkinci Şube, which the later answer about the earlier use has to
    // repeat. The discount is 20 percent of 10000, so 2000.
    const answer = await redeem(shop.cashier, c.code, randomUUID(), shop.branches[1], 10000);
    expect(answer).toMatchObject({
      ok: true,
      code: c.code,
      discount: 2000,
      amount: 10000,
      redeemed_at: expect.any(String),
    });
    expect(await statusOf(c.id)).toBe('used');
    const data = await rpc(db, { id: c.owner }, 'get_dashboard');
    expect(data.coupons[0]).toMatchObject({ status: 'used', redeemed_at: expect.any(String) });
    // The shopper's savings hold the discount worked out at the till, not the basket amount.
    expect(data.savings).toEqual([{ id: c.id, discount: 2000 }]);
    const again = await check(shop.manager, c.code);
    // The manager asks about a coupon that the cashier confirmed, so redeemed_by_me is false; the
    // cashier's own attempt below gets true.
    expect(again).toEqual({
      ok: false,
      reason: 'USED',
      redeemed_at: answer.redeemed_at,
      redeemed_branch: 'İkinci Şube',
      redeemed_by_me: false,
    });
    expect(await redeem(shop.cashier, c.code)).toMatchObject({
      reason: 'USED',
      redeemed_by_me: true,
    });
  });

  it('answers a repeated request with its first outcome and uses the coupon once', async () => {
    const c = await coupon();
    const request = randomUUID();
    const first = await redeem(shop.cashier, c.code, request, null, 5000);
    const second = await redeem(shop.cashier, c.code, request, null, 5000);
    // The second call would otherwise find the coupon used and answer USED. A till that lost the
    // first answer can therefore repeat the request and get the real outcome.
    expect(second).toEqual(first);
    expect(first.ok).toBe(true);
    // Equal answers alone would not rule out a second row, so the confirmations are counted as
    // well.
    const rows = await db.query(`select 1 from public.redemptions where coupon_id = $1`, [c.id]);
    expect(rows).toHaveLength(1);
  });

  it('still answers a repeated confirmation with its first outcome while rate-limited', async () => {
    const business = await createBusiness(db, await createOffer(db, { quota: 10 }), () =>
      createUser(db),
    );
    const c = await coupon(business);
    const request = randomUUID();
    const first = await redeem(business.cashier, c.code, request);
    expect(first.ok).toBe(true);
    // Fills the account's limit with ten unknown codes, KX-YYYY-YY00, KX-YYYY-YY11 and so on up to
    // KX-YYYY-YY99.
    for (let i = 0; i < 10; i++) await check(business.cashier, `KX-YYYY-YY${i}${i}`);
    // Shows that the limit is really in force, otherwise the next expectation would prove nothing.
    // For the repeated request to succeed, its stored outcome has to be found before the limit is
    // applied.
    expect(await refusal(redeem(business.cashier, 'KX-YYYY-YYYY'))).toContain('RATE_LIMITED');
    expect(await redeem(business.cashier, c.code, request)).toEqual(first);
  });

  it('keeps a repeated request from another account from reading the outcome', async () => {
    const c = await coupon();
    const request = randomUUID();
    await redeem(shop.cashier, c.code, request);
    // A request id belongs to the account that first sent it, even within the same business.
    expect(await refusal(redeem(shop.manager, c.code, request))).toContain('INVALID_INPUT');
  });

  it('ties a request id to its coupon: another code under it is refused and stays unused', async () => {
    const c = await coupon();
    const d = await coupon();
    const request = randomUUID();
    const first = await redeem(shop.cashier, c.code, request);
    expect(first.ok).toBe(true);
    // Returning the stored outcome here would tell the till that the second coupon was accepted
    // although it is still unused, so the mismatch is an error.
    expect(await refusal(redeem(shop.cashier, d.code, request))).toContain('INVALID_INPUT');
    expect(await statusOf(d.id)).toBe('active');
    // the same coupon in its 32-digit form is the same request
    const hex = c.id.replace(/-/g, '').toUpperCase();
    // The comparison is on the coupon and not on the typed text: the capital hex form finds the
    // same coupon and so the same outcome.
    expect(await redeem(shop.cashier, hex, request)).toEqual(first);
    const refused = randomUUID();
    // A failed attempt uses up its request id too: after NOT_FOUND the id stays tied to that code
    // and can't be reused for a valid one.
    expect(await redeem(shop.cashier, 'KX-ZZZZ-ZZZZ', refused)).toMatchObject({
      reason: 'NOT_FOUND',
    });
    expect(await refusal(redeem(shop.cashier, d.code, refused))).toContain('INVALID_INPUT');
    expect(await statusOf(d.id)).toBe('active');
  });

  it('forgets request ids after the days they are kept, the staff’s own rows only', async () => {
    const c = await coupon();
    const old = randomUUID();
    await redeem(shop.cashier, c.code, old);
    // Ages the row instead of waiting; 8 days put it past the period for which request ids are
    // kept.
    await db.query(
      `update public.redeem_requests set created_at = now() - interval '8 days' where request_id = $1`,
      [old],
    );
    const other = randomUUID();
    // The manager's row is made just as old, so its survival can only be due to belonging to
    // another account.
    await redeem(shop.manager, 'KX-ZZZZ-ZZZ2', other);
    await db.query(
      `update public.redeem_requests set created_at = now() - interval '8 days' where request_id = $1`,
      [other],
    );
    // The cleaning happens within a later confirmation by the same account. An unknown code is
    // enough to trigger it, and no coupon is used up.
    await redeem(shop.cashier, 'KX-ZZZZ-ZZZ3');
    const left = await db.query<{ request_id: string }>(
      `select request_id from public.redeem_requests where request_id = any ($1::uuid[])`,
      [[old, other]],
    );
    expect(left.map((r) => r.request_id)).toEqual([other]);
  });

  it('uses a coupon once whatever requests arrive at the same time', async () => {
    const c = await coupon();
    const request = randomUUID();
    // Five copies of one request are sent together, and all of them must succeed: one uses the
    // coupon, and the others receive its stored outcome.
    const sameRequest = await Promise.all(
      Array.from({ length: 5 }, () => redeem(shop.cashier, c.code, request)),
    );
    expect(sameRequest.every((a) => a.ok)).toBe(true);
    const d = await coupon();
    // Here each call has its own request id and account, so exactly one may win and the other two
    // must see the coupon as used.
    const different = await Promise.all([
      redeem(shop.cashier, d.code),
      redeem(shop.manager, d.code),
      redeem(shop.owner, d.code),
    ]);
    expect(different.filter((a) => a.ok)).toHaveLength(1);
    expect(different.filter((a) => a.reason === 'USED')).toHaveLength(2);
    // The count in the table confirms that neither race left a second confirmation behind.
    for (const id of [c.id, d.id]) {
      expect(
        await db.query(`select 1 from public.redemptions where coupon_id = $1`, [id]),
      ).toHaveLength(1);
    }
  });

  it('refuses another business’s branch', async () => {
    const c = await coupon();
    expect(await refusal(redeem(shop.cashier, c.code, randomUUID(), rival.branches[0]))).toContain(
      'BRANCH_INVALID',
    );
    // Text that is no uuid gets the same word as a foreign branch, instead of a conversion error
    // from the database.
    expect(await refusal(redeem(shop.cashier, c.code, randomUUID(), 'şube'))).toContain(
      'BRANCH_INVALID',
    );
    expect(await statusOf(c.id)).toBe('active');
  });

  it('applies every check again', async () => {
    // Confirming is tried without a check before it, so the procedure has to apply the rules
    // itself and can't rely on the till having asked first.
    const c = await coupon(shop, { expires_at: new Date(Date.now() - 1000).toISOString() });
    expect(await redeem(shop.cashier, c.code)).toMatchObject({ ok: false, reason: 'EXPIRED' });
    const d = await coupon(rival);
    expect(await redeem(shop.cashier, d.code)).toMatchObject({
      ok: false,
      reason: 'NOT_YOUR_BRAND',
    });
    expect(await statusOf(d.id)).toBe('active');
    expect(await refusal(redeem(shop.cashier, d.code, 'not-a-uuid'))).toContain('INVALID_INPUT');
  });
});

describe('coupon_undo', () => {
  const reason = 'Müşteri vazgeçti';
  // Prepares a coupon that the cashier has confirmed, and keeps the request id so that a test can
  // repeat the same confirmation after an undo.
  async function redeemed() {
    const c = await coupon();
    const request = randomUUID();
    const answer = await redeem(shop.cashier, c.code, request, shop.branches[0], 8000);
    return { ...c, request, redemption: answer.redemption_id as string };
  }
  const undo = (staff: string, redemption: string, why: string | null = reason) =>
    rpc(db, { id: staff }, 'coupon_undo', { p_redemption: redemption, p_reason: why });

  it('lets a manager undo once on the same day; the coupon can be used again', async () => {
    const r = await redeemed();
    await undo(shop.manager, r.redemption);
    expect(await statusOf(r.id)).toBe('active');
    expect(await refusal(undo(shop.owner, r.redemption))).toContain('INVALID_TRANSITION');
    // The stored outcome of the first request was a success, but after the undo its repetition
    // answers UNDONE. A late retry therefore can't use the coupon again unnoticed; only a new
    // request id can.
    expect(await redeem(shop.cashier, r.code, r.request)).toEqual({ ok: false, reason: 'UNDONE' });
    expect(await redeem(shop.cashier, r.code)).toMatchObject({ ok: true });
    expect(await statusOf(r.id)).toBe('used');
  });

  it('is for managing roles only and needs one of the reasons', async () => {
    const r = await redeemed();
    expect(await refusal(undo(shop.cashier, r.redemption))).toContain('MANAGEMENT_REQUIRED');
    expect(await refusal(undo(shop.barista, r.redemption))).toContain('MANAGEMENT_REQUIRED');
    // The reason must be one from a fixed list: a missing one, an empty one and free text are
    // refused alike.
    for (const why of [null, '', 'Canım istedi']) {
      expect(await refusal(undo(shop.owner, r.redemption, why))).toContain('REASON_REQUIRED');
    }
    expect(await statusOf(r.id)).toBe('used');
  });

  it('is refused after the Istanbul day of the confirmation', async () => {
    const r = await redeemed();
    // Moving the confirmation back by a whole day puts it on the previous Istanbul day, whatever
    // the hour of the run.
    await db.query(
      `update public.redemptions set created_at = created_at - interval '1 day' where id = $1`,
      [r.redemption],
    );
    expect(await refusal(undo(shop.owner, r.redemption))).toContain('UNDO_TOO_LATE');
    expect(await statusOf(r.id)).toBe('used');
  });

  it('cannot reach another business’s confirmation', async () => {
    const r = await redeemed();
    // The rival's owner has a managing role, so the refusal comes from the business the
    // confirmation belongs to. The word is INVALID_INPUT, not the one for a missing role.
    expect(await refusal(undo(rival.owner, r.redemption))).toContain('INVALID_INPUT');
    expect(await statusOf(r.id)).toBe('used');
  });
});

describe('lists', () => {
  it('sums today’s confirmations and lists them newest first', async () => {
    // The totals below are exact, so the business must have no other confirmations.
    const business = await createBusiness(db, await createOffer(db, { quota: 100 }), () =>
      createUser(db),
    );
    const a = await coupon(business);
    const b = await coupon(business);
    const first = await redeem(business.cashier, a.code, randomUUID(), business.branches[0], 10000);
    const second = await redeem(business.manager, b.code, randomUUID(), null, 20000);
    await rpc(db, { id: business.owner }, 'coupon_undo', {
      p_redemption: second.redemption_id,
      p_reason: 'Yanlış kupon okutuldu',
    });
    const today = await rpc(db, { id: business.cashier }, 'coupon_redemptions', { p_branch: null });
    // The first basket gives 2000 and the second 4000. The undone one is left out of count and
    // discount and appears only under undone.
    expect(today).toMatchObject({ count: 1, discount: 2000, undone: 1 });
    // The undone confirmation stays in the list, with its time of undoing and its original
    // discount. Its branch name is empty because no branch was passed when it was confirmed.
    expect(today.rows).toEqual([
      {
        id: second.redemption_id,
        title: 'Kampanya',
        created_at: expect.any(String),
        code: b.code,
        staff: 'Personel manager',
        branch_name: '',
        source: 'app',
        undone_at: expect.any(String),
        discount: 4000,
      },
      expect.objectContaining({
        id: first.redemption_id,
        branch_name: 'Merkez',
        undone_at: null,
        discount: 2000,
      }),
    ]);
    // Istanbul's calendar date, moved by whole days: the offset is multiplied by the milliseconds
    // of a day, and the three hours carry the UTC date over to the local one.
    const day = (offset: number) =>
      new Date(Date.now() + 3 * 3600e3 + offset * 86400e3).toISOString().slice(0, 10);
    const week = await rpc(db, { id: business.owner }, 'coupon_redemptions', {
      p_branch: null,
      p_from: day(-6),
      p_to: day(0),
    });
    expect(week).toMatchObject({ count: 1, discount: 2000, undone: 1 });
    // Both ends of a range are included, so today's confirmations appear in the range that ends
    // today and must be absent from the one that ends yesterday.
    const earlier = await rpc(db, { id: business.owner }, 'coupon_redemptions', {
      p_branch: null,
      p_from: day(-6),
      p_to: day(-1),
    });
    expect(earlier).toMatchObject({ count: 0, discount: 0, rows: [] });
    // In order: a range that is too long, one whose end lies before its start, one without an end,
    // and one that starts on a day the calendar doesn't have.
    for (const range of [
      { p_from: '2020-01-01', p_to: day(0) },
      { p_from: day(0), p_to: day(-1) },
      { p_from: day(0) },
      { p_from: '2026-02-30', p_to: '2026-03-01' },
    ]) {
      expect(
        await refusal(
          rpc(db, { id: business.owner }, 'coupon_redemptions', { p_branch: null, ...range }),
        ),
      ).toContain('INVALID_INPUT');
    }
  });

  it('shows the open shifts to managing roles', async () => {
    const business = await createBusiness(db, await createOffer(db), () => createUser(db));
    // Two shifts in the same branch, of which only the one with no closing time may be listed.
    await db.query(
      `insert into public.pos_shifts (business_id, branch_id, opened_by, closed_at) values
         ($1, $2, 'Elif', null), ($1, $2, 'Can', now())`,
      [business.businessId, business.branches[0]],
    );
    expect(await rpc(db, { id: business.manager }, 'business_pos_status')).toEqual({
      open_shifts: [
        {
          id: expect.any(String),
          branch_name: 'Merkez',
          opened_at: expect.any(String),
          opened_by: 'Elif',
        },
      ],
    });
    expect(await refusal(rpc(db, { id: business.cashier }, 'business_pos_status'))).toContain(
      'MANAGEMENT_REQUIRED',
    );
  });
});

describe('rights read on every call', () => {
  const today = (offset = 0) =>
    new Date(Date.now() + 3 * 3600e3 + offset * 86400e3).toISOString().slice(0, 10);

  // An empty object asks for today's list. A cashier is refused as soon as dates are given, even
  // when both are today, so the rule depends on asking for a range and not on the days it covers.
  it.each([
    ['owner', {}, 'rows'],
    ['manager', { p_from: today(-6), p_to: today() }, 'rows'],
    ['cashier', {}, 'rows'],
    ['cashier', { p_from: today(-6), p_to: today() }, 'MANAGEMENT_REQUIRED'],
    ['cashier', { p_from: today(), p_to: today() }, 'MANAGEMENT_REQUIRED'],
    ['barista', {}, 'MERCHANT_REQUIRED'],
    ['barista', { p_from: today(-6), p_to: today() }, 'MERCHANT_REQUIRED'],
  ] as const)('lists confirmations for the role %s asking %p: %s', async (role, range, outcome) => {
    // The call starts once and its promise is awaited in just one of the two branches, either for
    // its rows or for its refusal.
    const call = rpc(db, { id: shop[role] }, 'coupon_redemptions', { p_branch: null, ...range });
    if (outcome === 'rows') expect((await call).rows).toEqual(expect.any(Array));
    else expect(await refusal(call)).toContain(outcome);
  });

  // Each row holds a label, the statement that blocks, the one that lifts the block, and the
  // expected word. $1 is the array of staff ids, and SQL arrays count from 1, so [1] is the
  // cashier, through whom the business is found.
  it.each([
    [
      'a staff row taken away',
      `update public.business_staff set active = false where user_id = any ($1)`,
      `update public.business_staff set active = true where user_id = any ($1)`,
      'BUSINESS_APPROVAL_REQUIRED',
    ],
    [
      'a suspended business',
      `update public.businesses set status = 'suspended' where id = (select business_id from public.business_staff where user_id = ($1::uuid[])[1])`,
      `update public.businesses set status = 'approved' where id = (select business_id from public.business_staff where user_id = ($1::uuid[])[1])`,
      'BUSINESS_APPROVAL_REQUIRED',
    ],
    [
      'a banned account',
      `update auth.users set banned_until = now() + interval '1 day' where id = any ($1)`,
      `update auth.users set banned_until = null where id = any ($1)`,
      'ACCOUNT_BLOCKED',
    ],
    [
      'a blocked profile',
      `update public.profiles set blocked = true where user_id = any ($1)`,
      `update public.profiles set blocked = false where user_id = any ($1)`,
      'ACCOUNT_BLOCKED',
    ],
  ])('refuses every merchant call of %s at once', async (_, block, unblock, word) => {
    // Staff are made with createShopper here, because the case of the blocked profile updates
    // public.profiles and has an effect only on accounts that have a row there.
    const business = await createBusiness(db, await createOffer(db, { quota: 100 }), () =>
      createShopper(db),
    );
    // Both coupons are prepared while the staff still have their rights: the used one supplies a
    // confirmation to undo, and the fresh one a valid code to check and confirm. Without the block
    // the calls below would have something real to act on.
    const used = await coupon(business);
    const { redemption_id: redemption } = await redeem(business.cashier, used.code);
    const fresh = await coupon(business);
    const staff = [business.cashier, business.manager];
    await db.query(block, [staff]);
    try {
      const calls: [string, string, Record<string, unknown>][] = [
        [business.cashier, 'pos_identity', {}],
        [business.cashier, 'coupon_check', { p_code: fresh.code }],
        [business.cashier, 'coupon_redeem', { p_code: fresh.code, p_request: randomUUID() }],
        [business.cashier, 'coupon_redemptions', {}],
        [
          business.manager,
          'coupon_undo',
          { p_redemption: redemption, p_reason: 'Müşteri vazgeçti' },
        ],
        [business.manager, 'business_pos_status', {}],
      ];
      for (const [id, fn, params] of calls) {
        // The procedure's name is part of the comparison so that a failure tells which call got
        // through.
        expect([fn, await refusal(rpc(db, { id }, fn, params))]).toEqual([
          fn,
          expect.stringContaining(word),
        ]);
      }
      expect([await statusOf(fresh.id), await statusOf(used.id)]).toEqual(['active', 'used']);
    } finally {
      await db.query(unblock, [staff]);
    }
    // The same account works again as soon as the block is lifted, so the rights aren't remembered
    // from an earlier call.
    expect((await check(business.cashier, fresh.code)).ok).toBe(true);
  });
});

describe('two businesses of one brand', () => {
  let first: Business;
  let second: Business;
  beforeAll(async () => {
    const offer = await createOffer(db, { quota: 10000 });
    first = await createBusiness(db, offer, () => createUser(db));
    second = await createBusiness(db, offer, () => createUser(db));
    // createBusiness puts the offer's branch first in both lists, but it belongs to the first
    // business. Of the second business's list, only branches[1] is its own, and the tests below
    // rely on that.
    await db.query(`update public.branches set business_id = $2 where id = any ($1::uuid[])`, [
      first.branches,
      first.businessId,
    ]);
    await db.query(`update public.branches set business_id = $2 where id = $1`, [
      second.branches[1],
      second.businessId,
    ]);
  });

  it('refuses the other business’s branch when confirming and listing, and keeps its names', async () => {
    const c = await coupon(first);
    const away = first.branches[0];
    expect(await refusal(redeem(second.cashier, c.code, randomUUID(), away))).toContain(
      'BRANCH_INVALID',
    );
    expect(await statusOf(c.id)).toBe('active');
    // The branch is refused both for today's list and for a range of dates. The manager's role
    // would allow either, so the branch alone is the reason.
    for (const params of [
      { p_branch: away },
      { p_branch: away, p_from: '2026-01-01', p_to: '2026-01-02' },
    ]) {
      expect(
        await refusal(rpc(db, { id: second.manager }, 'coupon_redemptions', params)),
      ).toContain('BRANCH_INVALID');
    }
    expect(await redeem(second.cashier, c.code, randomUUID(), second.branches[1])).toMatchObject({
      ok: true,
    });
    expect(await check(second.cashier, c.code)).toMatchObject({
      reason: 'USED',
      redeemed_branch: 'İkinci Şube',
    });
    // The other business of the brand learns that the coupon was used but gets an empty name,
    // while the business that owns the branch sees it above.
    expect(await check(first.cashier, c.code)).toMatchObject({
      reason: 'USED',
      redeemed_branch: '',
    });
  });

  it('offers each till only its own business’s branches', async () => {
    for (const business of [first, second]) {
      const { branches } = await rpc(db, { id: business.cashier }, 'pos_identity');
      const [own] = await db.query<{ ids: string[] }>(
        `select array_agg(id order by id) as ids from public.branches where business_id = $1`,
        [business.businessId],
      );
      // Both sides are in the same order: ids are lower-case hex text, for which the plain string
      // sort agrees with the database's uuid order.
      expect(branches.map((b: { id: string }) => b.id).sort()).toEqual(own.ids);
    }
  });

  /** A branch of the brand that names the given business, or none. */
  const branchOf = async (business: string | null) =>
    (
      await db.query<{ id: string }>(
        `insert into public.branches (brand_id, business_id, name, latitude, longitude)
         values ($1, $2, 'Yeni Şube', 10, 10) returning id`,
        [first.offer.brandId, business],
      )
    )[0].id;

  // The branches come from functions because this table is built while the tests are being
  // collected, before beforeAll has assigned first.
  it.each([
    ['names no business', () => branchOf(null)],
    [
      'belonged to a business since deleted',
      async () => {
        const [gone] = await db.query<{ id: string }>(
          `insert into public.businesses (brand_id, name, status) values ($1, 'Kapanan Bayi', 'approved') returning id`,
          [first.offer.brandId],
        );
        // The branch is created while its business still exists, since it has to name it; the
        // business is deleted only afterwards.
        const id = await branchOf(gone.id);
        await db.query(`delete from public.businesses where id = $1`, [gone.id]);
        return id;
      },
    ],
  ])(
    'refuses a branch that %s at every till of its brand, and lists it at none',
    async (_, make) => {
      const branch = await make();
      const c = await coupon(first);
      // One coupon serves both tills, because a refused confirmation leaves it active.
      for (const business of [first, second]) {
        expect(await refusal(redeem(business.cashier, c.code, randomUUID(), branch))).toContain(
          'BRANCH_INVALID',
        );
        const { branches } = await rpc(db, { id: business.cashier }, 'pos_identity');
        expect(branches.map((b: { id: string }) => b.id)).not.toContain(branch);
      }
      expect(await statusOf(c.id)).toBe('active');
    },
  );

  it('keeps one business’s confirmations out of the other’s reach', async () => {
    const c = await coupon(first);
    const { redemption_id: redemption } = await redeem(first.cashier, c.code);
    // An owner of the same brand is still refused: the right to undo follows the business that
    // confirmed, not the brand.
    expect(
      await refusal(
        rpc(db, { id: second.owner }, 'coupon_undo', {
          p_redemption: redemption,
          p_reason: 'Müşteri vazgeçti',
        }),
      ),
    ).toContain('INVALID_INPUT');
    const list = await rpc(db, { id: second.cashier }, 'coupon_redemptions', { p_branch: null });
    expect(list.rows.map((r: { id: string }) => r.id)).not.toContain(redemption);
  });
});

describe('staff and their own coupons', () => {
  /** A staff member of the shop who also draws coupons there. */
  async function shoppingStaff(role: 'cashier' | 'manager') {
    // The account is a shopper first, so that it can draw, and is then added to the staff of the
    // shop whose coupon it draws.
    const id = await createShopper(db);
    await db.query(
      `insert into public.business_staff (user_id, business_id, role) values ($1, $2, $3)`,
      [id, shop.businessId, role],
    );
    // Uses the draw from the fixtures, which takes an existing user; coupon() above would create a
    // shopper of its own.
    return { id, coupon: await claimAt(db, id, shop.offer) };
  }

  it('refuses checking and confirming one’s own coupon; a colleague confirms it', async () => {
    const staff = await shoppingStaff('cashier');
    expect(await check(staff.id, staff.coupon.code)).toEqual({ ok: false, reason: 'OWN_COUPON' });
    const request = randomUUID();
    expect(await redeem(staff.id, staff.coupon.code, request)).toEqual({
      ok: false,
      reason: 'OWN_COUPON',
    });
    // Repeating the request gives the same refusal, so a stored outcome doesn't open a way around
    // the rule.
    expect(await redeem(staff.id, staff.coupon.code, request)).toEqual({
      ok: false,
      reason: 'OWN_COUPON',
    });
    expect(await statusOf(staff.coupon.id)).toBe('active');
    // The refused attempts neither used the coupon nor tied it to the account, so a colleague can
    // confirm it with a request of their own.
    expect(await redeem(shop.cashier, staff.coupon.code)).toMatchObject({ ok: true });
  });

  it('refuses undoing the use of one’s own coupon; another manager undoes it', async () => {
    const staff = await shoppingStaff('manager');
    // A cashier confirms the manager's coupon. The manager's role would be enough to undo it, so
    // the refusal below comes only from the coupon being their own.
    const { redemption_id: redemption } = await redeem(shop.cashier, staff.coupon.code);
    const undo = (id: string) =>
      rpc(db, { id }, 'coupon_undo', { p_redemption: redemption, p_reason: 'Müşteri vazgeçti' });
    expect(await refusal(undo(staff.id))).toContain('OWN_COUPON');
    expect(await statusOf(staff.coupon.id)).toBe('used');
    await undo(shop.owner);
    expect(await statusOf(staff.coupon.id)).toBe('active');
  });
});
