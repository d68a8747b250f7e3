/*
 * Runs the referral programme through its database functions: entering a friend's code, rewarding
 * both sides when the invited user's coupon is confirmed, the limits on that, and taking rewards
 * back when the confirmation is undone. One database and one approved business with a cashier and
 * a manager serve all tests, so rows stay behind and each test makes its own shoppers. The usual
 * path is enter, then drawAndRedeem, which draws at the shared spot and lets the cashier confirm,
 * then sometimes undo by the manager and redeemAgain. Results are read back mainly from the
 * counters of my_referral.
 */
import { createShopper, createUser, openDb, refusal, rpc, type TestDb } from './db';
import { ageCoupons, createOffer, setSetting, spot } from './fixtures';

let db: TestDb;
beforeAll(async () => {
  db = await openDb();
});
afterAll(() => db.close());

const here = spot();
let offer: Awaited<ReturnType<typeof createOffer>>;
let cashier: string;
let manager: string;

// Hooks at the same level run in the order they are declared, so db is already open here.
beforeAll(async () => {
  // The quota is far above the number of draws in these tests, so one test cannot use up the
  // coupons another one needs.
  offer = await createOffer(db, { ...here, quota: 10000 });
  cashier = await createUser(db);
  // The business belongs to the brand of the offer, which is what lets its staff confirm coupons
  // drawn from that offer.
  const [business] = await db.query<{ id: string }>(
    `insert into public.businesses (brand_id, name, status) values ($1, 'Dükkan', 'approved') returning id`,
    [offer.brandId],
  );
  await db.query(
    `insert into public.business_staff (user_id, business_id, role) values ($1, $2, 'cashier')`,
    [cashier, business.id],
  );
  manager = await createUser(db);
  await db.query(
    `insert into public.business_staff (user_id, business_id, role) values ($1, $2, 'manager')`,
    [manager, business.id],
  );
});

const referral = (id: string) => rpc(db, { id }, 'my_referral');
const enter = (id: string, code: string) => rpc(db, { id }, 'use_referral_code', { p_code: code });

/** Draws the user's daily coupon and has it confirmed; the confirmation's id. */
async function drawAndRedeem(id: string): Promise<string> {
  await rpc(db, { id }, 'claim_daily_coupon', { p_lat: here.lat, p_lng: here.lng });
  // The newest active coupon is the one just drawn; older ones of the same user may exist after a
  // second draw on a later day.
  const [coupon] = await db.query<{ code: string }>(
    `select code from public.coupons where user_id = $1 and status = 'active' order by issued_at desc limit 1`,
    [id],
  );
  const answer = await rpc(db, { id: cashier }, 'coupon_redeem', {
    p_code: coupon.code,
    p_request: crypto.randomUUID(),
    p_amount: null,
    p_branch: null,
  });
  // Checked inside the helper so that a refused confirmation fails here, not later as a puzzling
  // counter.
  expect(answer.ok).toBe(true);
  return answer.redemption_id;
}

const undo = (redemption: string) =>
  rpc(db, { id: manager }, 'coupon_undo', {
    p_redemption: redemption,
    p_reason: 'Yanlış kupon okutuldu',
  });

/** The confirmation of the user's used coupon again, as a later real sale. */
async function redeemAgain(id: string): Promise<void> {
  // Leaves out coupons drawn from a bonus chance, because one of those may still be active next to
  // the reopened daily coupon. There is no order or status filter, so the user must have exactly
  // one daily coupon when this is called.
  const [coupon] = await db.query<{ code: string }>(
    `select code from public.coupons where user_id = $1 and not bonus`,
    [id],
  );
  const answer = await rpc(db, { id: cashier }, 'coupon_redeem', {
    p_code: coupon.code,
    p_request: crypto.randomUUID(),
    p_amount: null,
    p_branch: null,
  });
  expect(answer.ok).toBe(true);
}

/**
 * Counts the reward rows tied to one invitee. A fully rewarded invitation gives 2, one row for
 * each side, and undoing it brings the count back to 0.
 */
const rewardsOf = async (invitee: string) =>
  (
    await db.query<{ n: number }>(
      `select count(*)::int as n from public.referral_rewards where invitee_id = $1`,
      [invitee],
    )
  )[0].n;

it('reports the own code and counters', async () => {
  const id = await createShopper(db);
  // The pattern admits no I, L, O, 0 or 1. As toEqual compares the whole object, a field added to
  // my_referral has to be added here too.
  expect(await referral(id)).toEqual({
    code: expect.stringMatching(/^[A-HJKMNP-Z2-9]{6}$/),
    can_enter: true,
    invited: 0,
    rewarded: 0,
    bonus: 0,
    month_rewards: 0,
    month_limit: 10,
  });
  expect((await rpc(db, { id }, 'get_dashboard')).referral_open).toBe(true);
});

it('accepts a friend’s code once, in any case and with separators, and counts the invitation', async () => {
  const inviter = await createShopper(db);
  const invitee = await createShopper(db);
  const { code } = await referral(inviter);
  // For a code such as ABC234 this sends abc-234, so lower case and the separator are tested in
  // one call.
  await enter(invitee, `${code.slice(0, 3).toLowerCase()}-${code.slice(3)}`);
  expect(await referral(invitee)).toMatchObject({ can_enter: false });
  expect(await referral(inviter)).toMatchObject({ invited: 1, rewarded: 0 });
  // The code is a valid one, so the refusal can only come from the invitee having entered a code
  // before.
  expect(await refusal(enter(invitee, code))).toContain('REFERRAL_USED');
});

it('refuses the own code, a code after the first coupon, and a code without profile', async () => {
  const id = await createShopper(db);
  expect(await refusal(enter(id, (await referral(id)).code))).toContain('REFERRAL_SELF');
  const other = await createShopper(db);
  // Drawing is enough to close the entry; the coupon is not confirmed in this test.
  await rpc(db, { id }, 'claim_daily_coupon', { p_lat: here.lat, p_lng: here.lng });
  expect(await refusal(enter(id, (await referral(other)).code))).toContain('REFERRAL_TOO_LATE');
  expect((await rpc(db, { id }, 'get_dashboard')).referral_open).toBe(false);
  // createUser makes an account without a profile, which is the difference from createShopper that
  // matters here.
  const bare = await createUser(db);
  expect(await refusal(enter(bare, (await referral(other)).code))).toContain('PROFILE_REQUIRED');
});

it('refuses unknown codes and then rate-limits repeated wrong codes', async () => {
  const id = await createShopper(db);
  const inviter = await createShopper(db);
  // Malformed and overlong input gets the same answer as a well-formed unknown code. AB1K7P, for
  // example, holds a 1, which own codes do not contain. The five tries also fill the limit, so the
  // sixth meets RATE_LIMITED.
  for (const wrong of ['AAAAAA', 'ZZZZZZ', 'AB1K7P', '', 'x'.repeat(5000)]) {
    expect(await refusal(enter(id, wrong))).toContain('REFERRAL_INVALID');
  }
  // even the right code is refused while the limit holds
  expect(await refusal(enter(id, (await referral(inviter)).code))).toContain('RATE_LIMITED');
  // Moves the logged tries back by 11 minutes, just outside the ten-minute window, so the test
  // need not wait.
  await db.query(`update public.attempts set at = at - interval '11 minutes' where user_id = $1`, [
    id,
  ]);
  await enter(id, (await referral(inviter)).code);
  // One invitation, although the right code was sent twice: the try refused by the rate limit left
  // no trace in the count.
  expect(await referral(inviter)).toMatchObject({ invited: 1 });
});

it('keeps the rate limit while its setting is missing', async () => {
  const id = await createShopper(db);
  // The deleted value is returned so that it can be put back for the tests that follow.
  const [row] = await db.query<{ value: unknown }>(
    `delete from public.settings where key = 'referral_attempts_per_10min' returning value`,
  );
  try {
    // Which refusal these five get does not matter, so it is swallowed. The sixth must be limited,
    // meaning that a missing setting falls back to a limit of five or fewer instead of none.
    for (let i = 0; i < 5; i++) await enter(id, 'AAAAAA').catch(() => undefined);
    expect(await refusal(enter(id, 'AAAAAA'))).toContain('RATE_LIMITED');
  } finally {
    // Runs even when the expectation fails, since the other tests share this table.
    await db.query(`insert into public.settings (key, value) values ($1, $2)`, [
      'referral_attempts_per_10min',
      JSON.stringify(row.value),
    ]);
  }
});

it('drops logged attempts once no limit reads them', async () => {
  const id = await createShopper(db);
  await enter(id, 'AAAAAA').catch(() => undefined);
  await db.query(`update public.attempts set at = at - interval '25 hours' where user_id = $1`, [
    id,
  ]);
  // This second try is what triggers the cleanup; nothing else runs between the ageing and the
  // query.
  await enter(id, 'ZZZZZZ').catch(() => undefined);
  const rows = await db.query<{ old: boolean }>(
    `select at < now() - interval '1 hour' as old from public.attempts where user_id = $1`,
    [id],
  );
  // Exactly one row is left, the recent one. The row aged by 25 hours has been deleted, not just
  // skipped.
  expect(rows).toEqual([{ old: false }]);
});

it('rewards both sides once when the invited user’s first coupon is used', async () => {
  const inviter = await createShopper(db);
  const invitee = await createShopper(db);
  await enter(invitee, (await referral(inviter)).code);
  await drawAndRedeem(invitee);
  expect(await referral(inviter)).toMatchObject({ rewarded: 1, bonus: 1, month_rewards: 1 });
  expect(await referral(invitee)).toMatchObject({ bonus: 1 });
  // Stands for the next day, so the daily draw is open again and a second real use can be tested.
  await ageCoupons(db, invitee, 1);
  await drawAndRedeem(invitee);
  expect(await referral(inviter)).toMatchObject({ rewarded: 1, bonus: 1 });
  expect((await rpc(db, { id: invitee }, 'get_dashboard')).bonus).toBe(1);
});

it('gives no reward before the coupon is used', async () => {
  const inviter = await createShopper(db);
  const invitee = await createShopper(db);
  await enter(invitee, (await referral(inviter)).code);
  // The coupon is drawn but stays unconfirmed, so the inviter's counters must not move.
  await rpc(db, { id: invitee }, 'claim_daily_coupon', { p_lat: here.lat, p_lng: here.lng });
  expect(await referral(inviter)).toMatchObject({ rewarded: 0, bonus: 0 });
});

it('rewards a phone number only once', async () => {
  const inviter = await createShopper(db);
  const phone = '905559998877';
  const first = await createShopper(db, { phone });
  await enter(first, (await referral(inviter)).code);
  await drawAndRedeem(first);
  // the same number on a new account, on a later day, after the first one was deleted
  await ageCoupons(db, first, 1);
  // The memory of a rewarded number has to outlive the account. It is kept as a hash in
  // public.referral_rewarded_phones, which a later test reads directly.
  await db.query(`delete from auth.users where id = $1`, [first]);
  const again = await createShopper(db, { phone });
  await enter(again, (await referral(inviter)).code);
  await drawAndRedeem(again);
  // Both figures come from the first account, and they remain although that account is gone.
  expect(await referral(inviter)).toMatchObject({ rewarded: 1, bonus: 1 });
  expect((await rpc(db, { id: again }, 'get_dashboard')).bonus).toBe(0);
});

it('rewards two users who invited each other once per first use, as two invitations', async () => {
  const x = await createShopper(db);
  const y = await createShopper(db);
  await enter(x, (await referral(y)).code);
  await enter(y, (await referral(x)).code);
  await drawAndRedeem(x);
  await drawAndRedeem(y);
  await ageCoupons(db, x, 1);
  await drawAndRedeem(x);
  for (const id of [x, y]) {
    // The bonus of 2 is one chance as the invited side and one as the inviter, while rewarded
    // counts the inviter side alone. The second use by x adds nothing.
    expect(await referral(id)).toMatchObject({ invited: 1, rewarded: 1, bonus: 2 });
  }
});

it('stops rewarding an inviter at the monthly limit', async () => {
  // The setting is shared by the whole database, so the finally block puts back 10, the figure the
  // first test expects.
  await setSetting(db, 'referral_month_limit', 2);
  try {
    const inviter = await createShopper(db);
    const { code } = await referral(inviter);
    const invitees = [];
    for (let i = 0; i < 3; i++) {
      const id = await createShopper(db);
      await enter(id, code);
      await drawAndRedeem(id);
      invitees.push(id);
    }
    // With a limit of 2, the first two confirmations each give the inviter a chance. The third
    // invitation is still counted in invited but earns the inviter nothing.
    expect(await referral(inviter)).toMatchObject({
      invited: 3,
      rewarded: 2,
      bonus: 2,
      month_rewards: 2,
      month_limit: 2,
    });
    // the invited users still get their own reward
    for (const id of invitees) expect((await rpc(db, { id }, 'get_dashboard')).bonus).toBe(1);
  } finally {
    await setSetting(db, 'referral_month_limit', 10);
  }
});

describe('undoing the confirmation that earned the reward', () => {
  // Common starting point: the invitee's first coupon has just been confirmed and both sides hold
  // one chance. The returned redemption is what undo needs; phone matters only to the test that
  // follows a number.
  async function invitedAndUsed(phone?: string) {
    const inviter = await createShopper(db);
    const invitee = await createShopper(db, { phone });
    await enter(invitee, (await referral(inviter)).code);
    const redemption = await drawAndRedeem(invitee);
    return { inviter, invitee, redemption };
  }

  it('takes both unspent chances back, and a later real first use rewards once', async () => {
    const { inviter, invitee, redemption } = await invitedAndUsed();
    await undo(redemption);
    expect(await referral(inviter)).toMatchObject({ rewarded: 0, bonus: 0, month_rewards: 0 });
    expect(await referral(invitee)).toMatchObject({ bonus: 0 });
    expect(await rewardsOf(invitee)).toBe(0);
    // Checks the empty counter by acting on it: no extra coupon can be drawn once the chance is
    // taken back.
    expect(
      await refusal(
        rpc(db, { id: invitee }, 'claim_bonus_coupon', { p_lat: here.lat, p_lng: here.lng }),
      ),
    ).toContain('NO_BONUS');
    await redeemAgain(invitee);
    expect(await referral(inviter)).toMatchObject({ rewarded: 1, bonus: 1, month_rewards: 1 });
    expect(await referral(invitee)).toMatchObject({ bonus: 1 });
    // Two rows again and not four, because the undo removed the first pair.
    expect(await rewardsOf(invitee)).toBe(2);
  });

  it('keeps a chance already spent as given: never below zero, and never given twice', async () => {
    const { inviter, invitee, redemption } = await invitedAndUsed();
    // Spends the invitee's chance before the undo, so the two sides differ: the inviter still has
    // 1 and the invitee 0.
    const extra = await rpc(db, { id: invitee }, 'claim_bonus_coupon', {
      p_lat: here.lat,
      p_lng: here.lng,
    });
    await undo(redemption);
    // Subtracting blindly would give -1 here.
    expect(await referral(invitee)).toMatchObject({ bonus: 0 });
    expect(await referral(inviter)).toMatchObject({ bonus: 0 });
    const [drawn] = await db.query<{ status: string }>(
      `select status from public.coupons where id = $1`,
      [extra.id],
    );
    // The coupon bought with the spent chance stays usable; the undo does not reach it.
    expect(drawn.status).toBe('active');
    await redeemAgain(invitee);
    // the inviter gets the reward again; the invitee's spent chance counted as theirs
    expect(await referral(inviter)).toMatchObject({ rewarded: 1, bonus: 1 });
    expect(await referral(invitee)).toMatchObject({ bonus: 0 });
    // Both sides are on record as rewarded again, though only the inviter's counter went up, from
    // 0 to 1.
    expect(await rewardsOf(invitee)).toBe(2);
  });

  it('clears the mark of the phone that was rewarded, not of the number the invitee has now', async () => {
    const [first, second] = ['905551110001', '905551110002'];
    // The table stores hashes, so the number is hashed by the database's own function before the
    // lookup.
    const marked = async (phone: string) =>
      (
        await db.query(
          `select 1 from public.referral_rewarded_phones where phone_hash = private.phone_hash($1)`,
          [phone],
        )
      ).length === 1;
    // an account on the second number was rewarded and is gone
    const gone = await createShopper(db, { phone: second });
    await enter(gone, (await referral(await createShopper(db))).code);
    await drawAndRedeem(gone);
    await ageCoupons(db, gone, 1);
    await db.query(`delete from auth.users where id = $1`, [gone]);
    // an account rewarded on the first number moves to the second; its use is undone
    const { invitee, redemption } = await invitedAndUsed(first);
    // From here the account's current number differs from the one that was rewarded, and the
    // second number already carries a mark from the deleted account.
    await db.query(`update auth.users set phone = $2 where id = $1`, [invitee, second]);
    await undo(redemption);
    // An undo that went by the current number would give true and false instead: the wrong mark
    // cleared and the old one kept.
    expect([await marked(first), await marked(second)]).toEqual([false, true]);
    // the second number earns no reward again, on a new account
    await db.query(`delete from auth.users where id = $1`, [invitee]);
    const inviter = await createShopper(db);
    const again = await createShopper(db, { phone: second });
    await enter(again, (await referral(inviter)).code);
    await drawAndRedeem(again);
    expect(await referral(inviter)).toMatchObject({ rewarded: 0, bonus: 0 });
  });

  it('leaves the reward of an invitee who has another used coupon', async () => {
    const { inviter, invitee } = await invitedAndUsed();
    await ageCoupons(db, invitee, 1);
    // The invitee now has two used coupons. Undoing the later one leaves the first in use, so the
    // condition for the reward still holds.
    const second = await drawAndRedeem(invitee);
    await undo(second);
    expect(await referral(inviter)).toMatchObject({ rewarded: 1, bonus: 1 });
    expect(await referral(invitee)).toMatchObject({ bonus: 1 });
  });
});
