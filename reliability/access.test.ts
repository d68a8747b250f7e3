/*
 * Calls each entry point of the backend as eight kinds of caller and compares every answer with a
 * table of expected words. The setup builds three businesses and two kinds of shopper, and files
 * each text that belongs to one party under a marker group. The matrix test then runs row by row:
 * it builds the arguments, calls, reduces the reply to a word, searches it for markers the caller
 * may not read and, where a refusal is expected, compares table hashes from before and after.
 * Calls share one database and are made in sequence, so the order of rows and callers is part of
 * the test.
 */
import { randomUUID } from 'node:crypto';

import { createUser, rpc, TERMS, type TestDb } from '../supabase/__tests__/db';
import { createBusiness, createOffer, type Business } from '../supabase/__tests__/fixtures';
import { saleParams } from '../supabase/__tests__/till';
import { shopper } from './shoppers';
import { tableHashes } from './tables';
import { openWorld, type Reply, type World } from './world';

// Every remote procedure and the delete-account function, called through the stand-in by every
// kind of caller. The victim is a first shopper whose coupon, codes and announcement the others
// send; a row of one user or business must never show up in another's answer.
jest.setTimeout(180_000);

/**
 * The order gives the matrix its columns. The anonymous caller has to stay first, because the
 * setup skips the first entry when it makes tokens.
 */
const CALLERS = [
  'anon',
  'shopper',
  'rival',
  'suspended',
  'barista',
  'cashier',
  'manager',
  'owner',
] as const;
type CallerKind = (typeof CALLERS)[number];

let world: World;
let db: TestDb;
/**
 * Four of the callers are staff of this business, and the arguments of the matrix point at its
 * rows. The other two businesses each send their owner as a caller.
 */
let shop: Business;
let rival: Business;
let suspended: Business;
/**
 * Filled in beforeAll, so neither record may be read while the module loads. The anonymous
 * caller's token is null, and userOf gets no entry for it.
 */
const tokens = {} as Record<CallerKind, string | null>;
const userOf = {} as Record<CallerKind, string>;
/** Texts that belong to one party; the callers that may see each group. */
const markers: Record<
  'victim' | 'victimCoupons' | 'shop' | 'rival' | 'suspended' | 'shopper',
  string[]
> = {
  victim: [],
  victimCoupons: [],
  shop: [],
  rival: [],
  suspended: [],
  shopper: [],
};
/**
 * The roles that work with coupons at the till; the barista is left out, though it may see the
 * shop's own texts.
 */
const TILL: CallerKind[] = ['cashier', 'manager', 'owner'];
/**
 * An empty list means that no caller may see the group: even the till that redeems a victim's
 * coupon must not be told whose it is. The keys follow markers, so a new group does not compile
 * until its readers are decided.
 */
const mayRead: Record<keyof typeof markers, CallerKind[]> = {
  victim: [],
  victimCoupons: TILL,
  shop: ['barista', ...TILL],
  rival: ['rival'],
  suspended: ['suspended'],
  shopper: ['shopper'],
};

let victim: { id: string; referral: string; announcement: string; coupon: string };

/** A coupon of a shopper of the victim's kind (same name), drawn at the shop's branch. */
async function victimCoupon(at: Business = shop, group: keyof typeof markers = 'victimCoupons') {
  // A new owner for each coupon, so one call's claim or redemption cannot affect the next. The
  // owner's id goes into the group nobody may read.
  const owner = await shopper(db, 'Ayşe Birincioğlu');
  markers.victim.push(owner);
  // The aliases are the procedure's parameter names, so the row can be passed on as it is; the
  // claim is thereby made from the branch's exact position.
  const [point] = await db.query<{ p_lat: number; p_lng: number }>(
    `select latitude as p_lat, longitude as p_lng from public.branches where id = $1`,
    [at.offer.branchId],
  );
  const coupon = await rpc(db, { id: owner }, 'claim_daily_coupon', point);
  // The matrix also calls this while building arguments, so the group grows during the run and
  // already holds the new coupon when the reply to that very call is searched.
  markers[group].push(coupon.id, coupon.code);
  return { owner, id: coupon.id as string, code: coupon.code as string };
}

async function redemptionAt(at: Business, group: keyof typeof markers = 'victimCoupons') {
  const coupon = await victimCoupon(at, group);
  const answer = await rpc(db, { id: at.cashier }, 'coupon_redeem', {
    p_code: coupon.code,
    p_request: randomUUID(),
  });
  markers[group].push(answer.redemption_id);
  return answer.redemption_id as string;
}

async function staffOf(
  offerName: string,
  businessName: string,
  status: string,
  group: keyof typeof markers,
) {
  // The large quota leaves room for the many coupons the matrix draws at the same offer.
  const offer = await createOffer(db, { brandName: offerName, quota: 10_000 });
  const business = await createBusiness(db, offer, () => createUser(db), status);
  // Distinct names tie a text found in a reply to one party; shared fixture names could not tell
  // the shop from the rival.
  await db.query(`update public.businesses set name = $2 where id = $1`, [
    business.businessId,
    businessName,
  ]);
  markers[group].push(business.businessId, businessName);
  // All four roles are renamed and marked, though just the owner of the rival and of the suspended
  // business makes calls: the others' names and addresses must not leak either.
  for (const role of ['owner', 'manager', 'cashier', 'barista'] as const) {
    const name = `${businessName} ${role} Kişisi`;
    await db.query(`update public.business_staff set display_name = $2 where user_id = $1`, [
      business[role],
      name,
    ]);
    const [{ email }] = await db.query<{ email: string }>(
      `select email from auth.users where id = $1`,
      [business[role]],
    );
    markers[group].push(business[role], name, email);
  }
  return business;
}

beforeAll(async () => {
  world = await openWorld();
  db = world.db;
  shop = await staffOf('Çınar Kahve', 'Çınar İşletmesi', 'approved', 'shop');
  rival = await staffOf('Rakip Pide', 'Rakip İşletmesi', 'approved', 'rival');
  suspended = await staffOf('Askıda Börek', 'Askıdaki İşletme', 'suspended', 'suspended');
  // The victim's own coupon is set aside here. Rows that redeem draw a further one for each call,
  // so this one can still be checked as active at the end.
  const first = await victimCoupon();
  const [{ referral_code, email }] = await db.query<{ referral_code: string; email: string }>(
    `select p.referral_code, u.email from public.profiles p join auth.users u on u.id = p.user_id where p.user_id = $1`,
    [first.owner],
  );
  const [announcement] = await db.query<{ id: string }>(
    `insert into public.announcements (user_id, title, body) values ($1, 'Ayşe için özel duyuru', 'Gizli gövde') returning id`,
    [first.owner],
  );
  victim = {
    id: first.owner,
    referral: referral_code,
    announcement: announcement.id,
    coupon: first.code,
  };
  // These go into the group without readers. The victim's id is there already, added when the
  // coupon was drawn.
  markers.victim.push(
    email,
    referral_code,
    announcement.id,
    'Ayşe için özel duyuru',
    'Gizli gövde',
  );
  // the rival's own day list has a row too, which the shop must never see
  await redemptionAt(rival, 'rival');

  // The calling shopper is a different person from the victim, with a different name, so that the
  // victim's data in its answers counts as a leak.
  const other = await shopper(db, 'Burak İkinci');
  markers.shopper.push(other);
  Object.assign(userOf, {
    shopper: other,
    rival: rival.owner,
    suspended: suspended.owner,
    barista: shop.barista,
    cashier: shop.cashier,
    manager: shop.manager,
    owner: shop.owner,
  });
  tokens.anon = null;
  // Starts after the anonymous caller. The tokens are made once and used for the whole matrix, so
  // they have to outlive it.
  for (const kind of CALLERS.slice(1)) tokens[kind] = await world.tokenFor(userOf[kind]);
}, 120_000);
afterAll(() => world?.close());

/**
 * Short names keep the table's columns narrow. They read as gates: in coupon_redeem the anonymous
 * caller stops at A, the shopper and the suspended owner at BA, the rival at NB and the barista at
 * MR, while the three till roles pass.
 */
const A = 'AUTH_REQUIRED';
const BA = 'BUSINESS_APPROVAL_REQUIRED';
const P = 'PROFILE_REQUIRED';
const MR = 'MERCHANT_REQUIRED';
const MG = 'MANAGEMENT_REQUIRED';
const NB = 'NOT_YOUR_BRAND';
const PI = 'PRODUCT_INVALID';
const BI = 'BRANCH_INVALID';
const OW = 'OWNER_REQUIRED';
/**
 * For the compiler this is plain string, so a misspelt code word is not caught until the matrix
 * runs.
 */
type Cell = 'ok' | string;
/**
 * The arguments are a function so that they are built anew for each caller, after beforeAll has
 * set the variables they use. The type leaves the number of cells open; the first test checks it.
 */
type Row = [args: () => Promise<unknown> | unknown, ...cells: Cell[]];

// One row per remote procedure (and the server function last), one column per caller in the
// order of CALLERS. Rows run top to bottom: those that change the caller's own state come late,
// and the till's rows, which leave shifts open, after the till mode's.
// prettier-ignore
const MATRIX: Record<string, Row> = {
  //                                                                anon shopper rival suspended barista cashier manager owner
  get_dashboard:            [() => ({}),                             A, 'ok', 'ok', 'ok', 'ok', 'ok', 'ok', 'ok'],
  public_season:            [() => ({}),                             A, 'ok', 'ok', 'ok', 'ok', 'ok', 'ok', 'ok'],
  my_announcements:         [() => ({}),                             A, 'ok', 'ok', 'ok', 'ok', 'ok', 'ok', 'ok'],
  mark_announcements_read:  [() => ({ p_ids: [victim.announcement] }), A, 'ok', 'ok', 'ok', 'ok', 'ok', 'ok', 'ok'],
  my_referral:              [() => ({}),                             A, 'ok', P, P, P, P, P, P],
  log_brand_view:           [() => ({ p_brand: shop.offer.brandId }), A, 'ok', 'ok', 'ok', 'ok', 'ok', 'ok', 'ok'],
  set_favorite:             [() => ({ p_brand: shop.offer.brandId, p_on: true }), A, 'ok', 'ok', 'ok', 'ok', 'ok', 'ok', 'ok'],
  set_marketing_consent:    [() => ({ p_consent: true }),            A, 'ok', P, P, P, P, P, P],
  set_preferred_categories: [() => ({ p_keys: ['kahve'] }),          A, 'ok', P, P, P, P, P, P],
  use_referral_code:        [() => ({ p_code: victim.referral }),    A, 'ok', P, P, P, P, P, P],
  claim_daily_coupon:       [async () => branchPoint(),               A, 'ok', P, P, P, P, P, P],
  claim_bonus_coupon:       [async () => branchPoint(),               A, 'NO_BONUS', P, P, P, P, P, P],
  pos_identity:             [() => ({}),                             A, BA, 'ok', BA, 'ok', 'ok', 'ok', 'ok'],
  coupon_check:             [() => ({ p_code: victim.coupon, p_amount: 5000 }), A, BA, NB, BA, MR, 'ok', 'ok', 'ok'],
  coupon_redeem:            [async () => ({ p_code: (await victimCoupon()).code, p_request: randomUUID() }), A, BA, NB, BA, MR, 'ok', 'ok', 'ok'],
  coupon_undo:              [async () => ({ p_redemption: await redemptionAt(shop), p_reason: 'Müşteri vazgeçti' }), A, BA, 'INVALID_INPUT', BA, MG, MG, 'ok', 'ok'],
  coupon_redemptions:       [() => ({}),                             A, BA, 'ok', BA, MR, 'ok', 'ok', 'ok'],
  business_pos_status:      [() => ({}),                             A, BA, 'ok', BA, MG, MG, 'ok', 'ok'],
  panel_identity:           [() => ({}),                             A, BA, 'ok', BA, MG, MG, 'ok', 'ok'],
  panel_offers:             [() => ({}),                             A, BA, 'ok', BA, MG, MG, 'ok', 'ok'],
  panel_branches:           [() => ({}),                             A, BA, 'ok', BA, MG, MG, 'ok', 'ok'],
  panel_staff:              [() => ({}),                             A, BA, 'ok', BA, MG, MG, 'ok', 'ok'],
  panel_report:             [() => ({ p_from: '2027-01-01', p_to: '2027-03-01' }), A, BA, 'ok', BA, MG, MG, 'ok', 'ok'],
  panel_save_offer:         [() => newOffer(),                       A, BA, 'ok', BA, MG, MG, 'ok', 'ok'],
  panel_offer_state:        [() => ({ p_offer: shop.offer.campaignId, p_state: 'active' }), A, BA, 'OFFER_NOT_FOUND', BA, MG, MG, 'ok', 'ok'],
  panel_save_branch:        [async () => shopBranch(),                A, BA, 'BRANCH_INVALID', BA, MG, MG, 'ok', 'ok'],
  panel_branch_active:      [() => ({ p_branch: shop.branches[1], p_active: true }), A, BA, 'BRANCH_INVALID', BA, MG, MG, 'ok', 'ok'],
  panel_add_staff:          [() => ({ p_contact: 'kimse-yok@test.tavimar.example', p_role: 'cashier' }), A, BA, 'STAFF_NOT_FOUND', BA, MG, MG, OW, 'STAFF_NOT_FOUND'],
  panel_set_staff:          [() => ({ p_user: shop.cashier, p_role: 'cashier', p_active: true }), A, BA, 'STAFF_NOT_FOUND', BA, MG, MG, OW, 'ok'],
  panel_set_pos_mode:       [() => ({ p_mode: 'pos' }),              A, BA, 'ok', BA, MG, MG, OW, 'ok'],
  panel_audit:              [() => ({}),                             A, BA, 'ok', BA, MG, MG, OW, 'ok'],
  pos_menu:                 [() => ({}),                             A, BA, 'ok', BA, MR, 'ok', 'ok', 'ok'],
  pos_product_save:         [() => ({ p_id: null, p_name: 'Matris çayı', p_price: 1000, p_category: '' }), A, BA, 'ok', BA, MG, MG, 'ok', 'ok'],
  pos_product_remove:       [async () => ({ p_id: await shopProduct() }), A, BA, PI, BA, MG, MG, 'ok', 'ok'],
  pos_shift_current:        [() => ({ p_branch: shop.branches[0] }), A, BA, BI, BA, MR, 'ok', 'ok', 'ok'],
  pos_shift_open:           [async () => ({ p_branch: await freeBranch(), p_opening_cash: 1000 }), A, BA, BI, BA, MR, 'ok', 'ok', 'ok'],
  pos_shift_close:          [async () => ({ p_shift: await shopShift(), p_counted_cash: 1000 }), A, BA, 'INVALID_INPUT', BA, MR, 'ok', 'ok', 'ok'],
  pos_z_report:             [async () => ({ p_shift: await tillShift() }), A, BA, 'INVALID_INPUT', BA, MR, 'ok', 'ok', 'ok'],
  pos_sale:                 [async () => saleParams({ shift: await tillShift(), lines: [{ price: 10_000 }], coupon: (await victimCoupon()).code, discount: 2000, total: 8000 }), A, BA, 'INVALID_INPUT', BA, MR, 'ok', 'ok', 'ok'],
  pos_sale_void:            [async () => ({ p_sale: await shopSale(), p_reason: 'Müşteri vazgeçti' }), A, BA, 'INVALID_INPUT', BA, MR, MG, 'ok', 'ok'],
  panel_logo_allowed:       [() => ({ p_name: `${shop.offer.brandId}/logo.png` }), A, 'ok', 'ok', 'ok', 'ok', 'ok', 'ok', 'ok'],
  panel_set_logo:           [() => ({ p_url: `https://127.0.0.1/storage/v1/object/public/logos/${shop.offer.brandId}/logo.png` }), A, BA, 'LOGO_INVALID', BA, MG, MG, 'ok', 'ok'],
  save_profile:             [() => ({ p_name: 'Yeni Ad', p_birth: '1991-04-05', p_terms_version: TERMS, p_phone: '+905321234567' }), A, 'ok', 'ok', 'ok', 'ok', 'ok', 'ok', 'ok'],
  'delete-account':         [() => ({ confirm: true }),              A, 'ok', 'ok', 'ok', 'ok', 'ok', 'ok', 'ok'],
};

/** A branch of the shop's business without a shift. */
async function freeBranch() {
  // A new branch for each call, so that one caller's shift does not stand in the way of the next
  // caller's. It is not added to shop.branches, which the panel rows use.
  const [branch] = await db.query<{ id: string }>(
    `insert into public.branches (brand_id, business_id, name, latitude, longitude)
     values ($1, $2, 'Matris Şubesi', 0, 0) returning id`,
    [shop.offer.brandId, shop.businessId],
  );
  return branch.id;
}

/** A fresh open shift of the shop. */
async function shopShift() {
  // Closing needs an open shift for each caller, since an allowed caller has closed the one
  // before. Written straight to the table, it depends on no procedure of the matrix.
  const [shift] = await db.query<{ id: string }>(
    `insert into public.pos_shifts (business_id, branch_id, opened_by) values ($1, $2, 'Matris') returning id`,
    [shop.businessId, await freeBranch()],
  );
  return shift.id;
}

/**
 * Holds the promise and not the id, so calls made before the insert has finished share the same
 * shift. The row that closes shifts takes its own from shopShift, which leaves this one open for
 * the sales after it.
 */
let sharedShift: Promise<string> | undefined;
/** The shop's one shift the sales of the matrix go to. */
const tillShift = () => (sharedShift ??= shopShift());

async function shopProduct() {
  // One product per call, because the callers that may remove it do so.
  const [product] = await db.query<{ id: string }>(
    `insert into public.pos_products (business_id, name, price) values ($1, 'Matris keki', 5000) returning id`,
    [shop.businessId],
  );
  return product.id;
}

/** A sale at the shop's till, without a coupon. */
async function shopSale() {
  // Made by the shop's cashier directly on the database, so that a void always has a sale of the
  // shop as its target, whoever is calling.
  const made = await rpc(
    db,
    { id: shop.cashier },
    'pos_sale',
    saleParams({ shift: await tillShift(), lines: [{ price: 5000 }], total: 5000 }),
  );
  return made.sale.id as string;
}

/** A new offer of the caller's brand, starting tomorrow. */
function newOffer() {
  // One day in milliseconds. The offer runs from one day to 30 days from now, which is 29 days.
  const day = 86_400_000;
  return {
    p_title: 'Matris teklifi',
    p_terms: '',
    p_kind: 'percent',
    p_value: 10,
    p_starts: new Date(Date.now() + day).toISOString(),
    p_ends: new Date(Date.now() + 30 * day).toISOString(),
    p_active: true,
  };
}

/** The shop's second branch as it stands, to be saved unchanged. */
async function shopBranch() {
  const [row] = await db.query<{ p_name: string; p_lat: number; p_lng: number }>(
    `select name as p_name, latitude as p_lat, longitude as p_lng from public.branches where id = $1`,
    [shop.branches[1]],
  );
  // The branch is the shop's whoever calls, which is why the rival's cell expects BRANCH_INVALID.
  // The spread adds the name and position just read.
  return { p_branch: shop.branches[1], p_address: '', p_city: null, ...row };
}

async function branchPoint() {
  const [point] = await db.query<{ p_lat: number; p_lng: number }>(
    `select latitude as p_lat, longitude as p_lng from public.branches where id = $1`,
    [shop.offer.branchId],
  );
  return point;
}

/** The code word of a refusal, in the body's message or error, or in a refusing answer. */
function wordOf(reply: Reply): Cell {
  // A reply without a JSON body is treated as an empty object, so the lookups below cannot throw.
  const body = reply.json ?? {};
  if (reply.status >= 400) {
    // The server function puts its word in error and the gateway in message. Text that is not a
    // bare upper-case word is passed over for the code, or else the raw reply: a message with
    // spaces and the code 42501 yields 42501, which then shows up in the comparison.
    const word = body.error ?? body.message;
    return typeof word === 'string' && /^[A-Z_]+$/.test(word)
      ? word
      : String(body.code ?? reply.text);
  }
  // A refusal can also arrive with a success status: {ok: false, reason: 'NO_BONUS'} gives
  // NO_BONUS. Any other successful body counts as ok, a bare false included.
  return body && body.ok === false && typeof body.reason === 'string' ? body.reason : 'ok';
}

/** Counters that count refusals, and the first outcomes of confirmation requests. */
const REFUSAL_COUNTERS = ['public.attempts', 'public.redeem_requests'];

it('lists every remote procedure of the database in the matrix', async () => {
  // The filter on prokind keeps ordinary functions and leaves out aggregates, window functions and
  // procedures; distinct folds overloads into one name.
  const rows = await db.query<{ name: string }>(
    `select distinct p.proname as name from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname = 'public' and p.prokind = 'f'`,
  );
  // Compared in both directions: a new function without a row fails, and so does a row whose
  // function is gone.
  expect(Object.keys(MATRIX).sort()).toEqual([...rows.map((r) => r.name), 'delete-account'].sort());
  // The arguments and eight cells make nine entries. A short row would leave a caller with
  // undefined as its expected word.
  for (const row of Object.values(MATRIX)) expect(row).toHaveLength(1 + CALLERS.length);
});

it('answers every caller as the matrix says, with a code word for each refusal and no row of another party', async () => {
  // Collected over the whole run and asserted at the end, so one failure shows all differing
  // cells. The status check inside the loop is the exception: an answer of 500 or above stops the
  // run at once.
  const seen: string[] = [];
  const leaks: string[] = [];
  const changed: string[] = [];
  // Object.entries keeps these keys in the order they are written, which the matrix depends on.
  for (const [name, [args, ...cells]] of Object.entries(MATRIX)) {
    for (const [i, caller] of CALLERS.entries()) {
      // Has to run before the hashes are taken: building the arguments may insert branches,
      // coupons or sales, which would otherwise look like changes made by a refused call.
      const body = await args();
      // Hashed just where a refusal is expected, as an allowed call may write. The null also tells
      // the code after the call to skip its comparison.
      const before = cells[i] === 'ok' ? null : await tableHashes(db, REFUSAL_COUNTERS);
      const reply =
        name === 'delete-account'
          ? await world.send('/functions/v1/delete-account', {
              token: tokens[caller],
              body: JSON.stringify(body),
            })
          : await world.rpc(tokens[caller], name, body);
      const word = wordOf(reply);
      seen.push(`${name} ${caller}: ${word}`);
      expect(reply.status).toBeLessThan(500);
      // The raw reply text is searched, not chosen fields, so a marker inside an error message
      // counts as well. Groups the caller may read are skipped.
      for (const [group, texts] of Object.entries(markers)) {
        if (mayRead[group as keyof typeof markers].includes(caller)) continue;
        const found = texts.filter((t) => reply.text.includes(t));
        if (found.length) leaks.push(`${name} ${caller}: ${group} ${found.join(', ')}`);
      }
      if (before) {
        const after = await tableHashes(db, REFUSAL_COUNTERS);
        // Names the tables whose hash differs, so the report says where a refused call wrote.
        const diff = Object.keys(after).filter((t) => after[t] !== before[t]);
        if (diff.length) changed.push(`${name} ${caller}: ${diff.join(', ')}`);
      }
    }
  }
  console.log(
    `${seen.length} calls of ${Object.keys(MATRIX).length} entry points by ${CALLERS.length} callers: ` +
      `${seen.filter((s) => !s.endsWith(': ok')).length} refusals, ${leaks.length} leaks, ${changed.length} refusals that changed data`,
  );
  // Builds strings of the same form as seen, such as "pos_menu barista: MERCHANT_REQUIRED", so
  // that a mismatch names its procedure and caller.
  const expected = Object.entries(MATRIX).flatMap(([name, [, ...cells]]) =>
    CALLERS.map((caller, i) => `${name} ${caller}: ${cells[i]}`),
  );
  expect(seen).toEqual(expected);
  expect(leaks).toEqual([]);
  expect(changed).toEqual([]);

  // the victim's own data outlived every call of the others, their deletions included
  const [kept] = await db.query<{ profile: number; coupon: string; reads: number }>(
    `select (select count(*)::int from public.profiles where user_id = $1) as profile,
       (select status from public.coupons where code = $2) as coupon,
       (select count(*)::int from public.announcement_reads where announcement_id = $3) as reads`,
    [victim.id, victim.coupon, victim.announcement],
  );
  // One profile left means that no other caller's deletion reached the victim. An active coupon
  // means that coupon_check did not use it up, and zero reads that marking the announcement,
  // though answered with ok, recorded nothing for it.
  expect(kept).toEqual({ profile: 1, coupon: 'active', reads: 0 });
});
