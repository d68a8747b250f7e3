/*
 * Sends procedures malformed, mistyped, oversized or absent parameters and checks that the
 * database refuses them in a recognised way and stays as it was. One database, one shopper and one
 * manager are set up once and shared by all cases, which works because a refused call has to leave
 * the data untouched. The rows of the table are turned into titled tests, and each test takes a
 * snapshot, makes the call as the row's caller, judges the error and compares a second snapshot
 * with the first.
 */
import { createShopper, createUser, openDb, rpc, type TestDb } from './db';
import { createBusiness, createOffer, snapshot } from './fixtures';

let db: TestDb;
let shopper: string;
let manager: string;

// The offer has to exist before the business that is built on it, and only the manager's id is
// kept from that business. The callback lets the fixture create as many users as it needs.
beforeAll(async () => {
  db = await openDb();
  shopper = await createShopper(db);
  manager = (await createBusiness(db, await createOffer(db), () => createUser(db))).manager;
});
afterAll(() => db.close());

/**
 * One million characters, and two million bytes in UTF-8, since this letter takes two bytes there.
 */
const huge = 'ş'.repeat(1_000_000);
/**
 * The anchors make the whole message count: DAILY_LIMIT matches, while a database sentence with
 * spaces or lower-case letters does not.
 */
const CODE_WORD = /^[A-Z_]+$/;

// [procedure, caller, parameters]
const cases: [string, 'shopper' | 'manager', Record<string, unknown>][] = [
  ['save_profile', 'shopper', { p_name: huge, p_terms_version: '2026-10-22' }],
  [
    'save_profile',
    'shopper',
    { p_name: 'Ali Veli', p_birth: 'dün', p_terms_version: '2026-10-22' },
  ],
  [
    'save_profile',
    'shopper',
    { p_name: 'Ali Veli', p_birth: '2000-13-01', p_terms_version: '2026-10-22' },
  ],
  ['save_profile', 'shopper', { p_name: 'Ali Veli', p_terms_version: huge }],
  ['save_profile', 'shopper', { p_name: 'Ali Veli', p_terms_version: '2026-10-22', p_phone: huge }],
  [
    'save_profile',
    'shopper',
    { p_name: 'Ali Veli', p_terms_version: '2026-10-22', p_role: 'admin' },
  ],
  ['set_marketing_consent', 'shopper', { p_consent: null }],
  ['set_marketing_consent', 'shopper', { p_consent: 'belki' }],
  ['claim_daily_coupon', 'shopper', { p_city: 'İstanbul' }],
  ['claim_daily_coupon', 'shopper', { p_city: 34.5 }],
  ['claim_daily_coupon', 'shopper', { p_city: 2 ** 40 }],
  ['claim_daily_coupon', 'shopper', { p_lat: 'kuzey', p_lng: 29 }],
  ['claim_daily_coupon', 'shopper', { p_lat: 1e308, p_lng: 29 }],
  ['claim_daily_coupon', 'shopper', { p_categories: 'kahve' }],
  ['claim_daily_coupon', 'shopper', { p_categories: Array(10_000).fill('kahve') }],
  ['claim_daily_coupon', 'shopper', { p_categories: [huge] }],
  ['claim_bonus_coupon', 'shopper', { p_city: -1 }],
  ['set_preferred_categories', 'shopper', { p_keys: null }],
  ['set_preferred_categories', 'shopper', { p_keys: [1, 2] }],
  ['set_preferred_categories', 'shopper', { p_keys: Array(1000).fill('ev') }],
  ['set_favorite', 'shopper', { p_brand: huge, p_on: true }],
  ['set_favorite', 'shopper', { p_brand: null, p_on: true }],
  ['set_favorite', 'shopper', { p_brand: "x' or '1'='1", p_on: true }],
  ['use_referral_code', 'shopper', { p_code: null }],
  [
    'mark_announcements_read',
    'shopper',
    { p_ids: Array(10_000).fill('00000000-0000-4000-8000-000000000000') },
  ],
  ['mark_announcements_read', 'shopper', { p_ids: [null] }],
  ['log_brand_view', 'shopper', { p_brand: 42 }],
  ['coupon_check', 'manager', { p_code: huge }],
  ['coupon_check', 'manager', { p_code: null }],
  ['coupon_check', 'manager', { p_code: 'KX-AAAA-AAAA', p_amount: 'yüz' }],
  ['coupon_check', 'manager', { p_code: 'KX-AAAA-AAAA', p_amount: 12.5 }],
  ['coupon_check', 'manager', { p_code: 'KX-AAAA-AAAA', p_amount: 2 ** 70 }],
  ['coupon_redeem', 'manager', { p_code: 'KX-AAAA-AAAA', p_request: null }],
  ['coupon_redeem', 'manager', { p_code: 'KX-AAAA-AAAA', p_request: huge }],
  [
    'coupon_redeem',
    'manager',
    { p_code: 'KX-AAAA-AAAA', p_request: '7d444840-9dc0-11d1-b245-5ffdce74fad2', p_branch: huge },
  ],
  ['coupon_undo', 'manager', { p_redemption: 'yok', p_reason: 'Müşteri vazgeçti' }],
  ['coupon_undo', 'manager', { p_redemption: null, p_reason: null }],
  ['coupon_redemptions', 'manager', { p_from: huge, p_to: huge }],
  ['coupon_redemptions', 'manager', { p_from: '2026-01-01', p_to: '2026-99-01' }],
  ['coupon_redemptions', 'manager', { p_branch: 'şube' }],
  ['get_dashboard', 'shopper', { p_user: '00000000-0000-4000-8000-000000000000' }],
  ['pos_product_save', 'manager', { p_name: huge, p_price: 1000 }],
  ['pos_product_save', 'manager', { p_name: 'Çay', p_price: 12.5 }],
  ['pos_product_save', 'manager', { p_name: 'Çay', p_price: 1000, p_category: huge }],
  ['pos_product_save', 'manager', { p_id: 'yok', p_name: 'Çay', p_price: 1000 }],
  ['pos_product_remove', 'manager', { p_id: null }],
  ['pos_shift_open', 'manager', { p_branch: huge, p_opening_cash: 0 }],
  ['pos_shift_open', 'manager', { p_branch: null, p_opening_cash: null }],
  ['pos_shift_close', 'manager', { p_shift: 'yok', p_counted_cash: 0 }],
  ['pos_z_report', 'manager', { p_shift: huge }],
  ['pos_sale', 'manager', { p_shift: 'yok', p_request: 'yok', p_lines: 'çay', p_total: 1 }],
  [
    'pos_sale',
    'manager',
    {
      p_shift: '00000000-0000-4000-8000-000000000000',
      p_request: '7d444840-9dc0-11d1-b245-5ffdce74fad2',
      p_lines: Array(10_000).fill({ price: 1 }),
      p_discount: 0,
      p_total: 10_000,
      p_payment: 'cash',
    },
  ],
  [
    'pos_sale',
    'manager',
    {
      p_shift: '00000000-0000-4000-8000-000000000000',
      p_request: '7d444840-9dc0-11d1-b245-5ffdce74fad2',
      p_lines: [{ price: '1; drop table public.pos_sales' }],
      p_discount: 0,
      p_total: 1,
      p_payment: 'cash',
    },
  ],
  ['pos_sale_void', 'manager', { p_sale: 'yok', p_reason: 'Müşteri vazgeçti' }],
];

/**
 * The title holds at most 80 characters of the JSON, so that a row with the million-character
 * value does not print it as its test name.
 */
const titled = cases.map(
  ([name, who, params]) =>
    [`${name} ${JSON.stringify(params).slice(0, 80)}`, name, who, params] as const,
);

it.each(titled)('%s: refused cleanly, nothing changed', async (_title, name, who, params) => {
  // Taken inside the test, so the comparison covers this one call and not what earlier cases or
  // the setup wrote.
  const before = await snapshot(db);
  let failure: { message: string; code: string } | null = null;
  try {
    // The row names its caller by a word because the table is built when the file loads, before
    // beforeAll has filled in the two ids.
    await rpc(db, { id: who === 'shopper' ? shopper : manager }, name, params);
  } catch (error) {
    failure = error as { message: string; code: string };
  }
  // Stands outside the try block, where its own failure would be caught and mistaken for the
  // refusal. A call that succeeds leaves null and ends the test here, which is what makes the
  // later non-null assertions hold.
  expect(failure).not.toBeNull();
  // a code word of the procedure, a type error of the typed binding, or an unknown parameter
  const clean =
    CODE_WORD.test(failure!.message) || /^22/.test(failure!.code) || failure!.code === 'PGRST202';
  // Only the flag decides. SQLSTATE class 22 covers data exceptions, such as 22P02 for text that
  // cannot be read as the wanted type, and PGRST202 is PostgREST's answer when no function fits
  // the given parameter names.
  expect({ clean, message: failure!.message.slice(0, 120), code: failure!.code }).toMatchObject({
    clean: true,
  });
  // a wrong invitation code is counted for the rate limit, and nothing else
  const after = await snapshot(db);
  // Both entries leave both snapshots, or the comparison below would report them. The exception is
  // tied to this one procedure, so another one that touched the same entries would still fail.
  if (name === 'use_referral_code') {
    for (const key of ['attempts', 'attempts#']) {
      delete before[key];
      delete after[key];
    }
  }
  expect(after).toEqual(before);
});
