// Tables and formats that the app and the database each hold: they must stay the same.
import { randomUUID } from 'node:crypto';

import { UNDO_REASONS } from '@/core/contract';
import { CATEGORIES } from '@/rules/categories';
import { CITIES } from '@/rules/cities';
import { normalizeCouponCode } from '@/rules/codes';
import { couponWindow } from '@/rules/coupon';

import { createShopper, createUser, openDb, refusal, rpc, type TestDb } from './db';
import { claimAt, createBusiness, createOffer } from './fixtures';

let db: TestDb;
beforeAll(async () => {
  db = await openDb();
});
afterAll(() => db.close());

it('holds the provinces of the app', async () => {
  const rows = await db.query(
    `select plate, name, latitude, longitude from public.cities order by plate`,
  );
  // Compares order as well as content: the app's list has to be sorted by plate number. Copying
  // each entry leaves plain objects to compare with the rows.
  expect(rows).toEqual(CITIES.map((c) => ({ ...c })));
});

it('holds the categories of the app, in its order', async () => {
  const rows = await db.query(
    `select key, label, icon, selectable from public.categories order by position`,
  );
  // The `position` column must follow the order of the app's array, so moving a category there
  // needs a migration too.
  expect(rows).toEqual(CATEGORIES.map((c) => ({ ...c })));
});

// (days outside 1 to 7 cannot be stored: campaigns check them)
it.each<[number[] | null, number | null, number | null]>([
  [null, null, null],
  [[], 9, 17],
  [[5, 1, 2, 3, 4], null, null],
  [[7, 6], 10, 14],
  [[1, 3], 9, 17],
  [[3, 1, 3], 0, 24],
  [null, 22, 2],
  [null, 9, null],
  [[6], null, 18],
])('writes the usage window of days %p, hours %p to %p as the app does', async (days, from, to) => {
  // The cases include null and empty days, unsorted and repeated days, a window past midnight (22
  // to 2) and windows with a single bound. The cast gives the days parameter its array type even
  // when it is null.
  const [{ text }] = await db.query<{ text: string }>(
    `select private.window_text($1::integer[], $2, $3) as text`,
    [days, from, to],
  );
  expect(text).toBe(couponWindow({ use_days: days, use_from: from, use_to: to }));
});

// Besides spelling variants, the inputs sit at the edges: one character too few or too many after
// KX, a swapped prefix, 32 hex digits, 31 of them, and 32 characters ending in a G.
it.each([
  'KX-7A2B-9C4D',
  'kx 7a2b-9c4d',
  ' kx.7a2b.9c4d ',
  'KX7A2B9C4',
  'KX7A2B9C4DE',
  'XK-7A2B-9C4D',
  '0123456789abcdef0123456789ABCDEF',
  '0123456789abcdef0123456789ABCDE',
  '0123456789abcdef0123456789ABCDEG',
  '',
])('reads the code %p as the app normalises it', async (input) => {
  const [{ code }] = await db.query<{ code: string | null }>(
    `select private.coupon_code($1) as code`,
    [input],
  );
  // `toBe` tells null from undefined, so both sides must also reject a code in the same way.
  expect(code).toBe(normalizeCouponCode(input));
});

it('issues coupon codes that the app keeps as they are', async () => {
  const codes = await db.query<{ code: string }>(
    `select private.new_coupon_code() as code from generate_series(1, 200)`,
  );
  // Filtering for codes that change lists the offending ones when the test fails.
  expect(codes.filter(({ code }) => normalizeCouponCode(code) !== code)).toEqual([]);
});

it('undoes a confirmation with each reason the app offers, and with no other', async () => {
  const offer = await createOffer(db, { quota: 100 });
  const business = await createBusiness(db, offer, () => createUser(db));
  // Each reason needs a confirmation that has not been undone yet, so this makes a new shopper,
  // coupon and confirmation per call.
  const confirmation = async () => {
    const { code } = await claimAt(db, await createShopper(db), offer);
    const use = await rpc(db, { id: business.cashier }, 'coupon_redeem', {
      p_code: code,
      p_request: randomUUID(),
    });
    return use.redemption_id as string;
  };
  for (const reason of UNDO_REASONS) {
    const undo = { p_redemption: await confirmation(), p_reason: reason };
    expect(await rpc(db, { id: business.manager }, 'coupon_undo', undo)).toEqual({ ok: true });
  }
  // A plausible sentence that is not in the app's list must be refused.
  const other = { p_redemption: await confirmation(), p_reason: 'Kasiyer hata yaptı' };
  expect(await refusal(rpc(db, { id: business.manager }, 'coupon_undo', other))).toContain(
    'REASON_REQUIRED',
  );
});
