/*
 * Calls the panel procedures as users of different businesses and roles, then checks the answer,
 * the refusal word or the rows left behind. One database and three businesses are built once and
 * shared, so the tests run in order and see each other's writes. A test that switches off the
 * brand's offers or changes the till mode puts it back at its end, while new offers, branches and
 * role changes stay. Plain SQL sets up states and reads back results, bypassing the role checks
 * that calls made as a user go through.
 */
import { randomUUID } from 'node:crypto';

import { createShopper, createUser, openDb, refusal, rpc, type TestDb } from './db';
import { claimAt, createBusiness, createOffer, type Business } from './fixtures';

/**
 * Filled in beforeAll, after the describe bodies have run. Code at describe level must therefore
 * read these variables inside a function, as target and callers do.
 */
let db: TestDb;
/** The brand's first business (it runs the brand's offers) and a second one of the same brand. */
let lead: Business;
let second: Business;
/** A business of another brand. */
let other: Business;
let shopper: string;

/**
 * Adds one branch per name to the business and returns the new ids in the order of the names.
 * Brand and coordinates are copied from the branch of the business's offer, so that row must
 * exist: without it the insert selects nothing, row is undefined and reading its id throws.
 */
async function ownBranches(business: Business, names: string[]): Promise<string[]> {
  const ids: string[] = [];
  for (const name of names) {
    const [row] = await db.query<{ id: string }>(
      `insert into public.branches (brand_id, business_id, name, latitude, longitude)
       select brand_id, $2, $3, latitude, longitude from public.branches where id = $1 returning id`,
      [business.offer.branchId, business.businessId, name],
    );
    ids.push(row.id);
  }
  return ids;
}

beforeAll(async () => {
  db = await openDb();
  const offer = await createOffer(db, { brandName: 'Panel Kahve', quota: 1000 });
  lead = await createBusiness(db, offer, () => createUser(db));
  second = await createBusiness(db, offer, () => createUser(db));
  // Puts a full day between the two businesses of the brand, so which one came first does not hang
  // on two inserts made moments apart. Later tests expect leads_brand to be true for lead, and
  // OFFER_LOCKED when second writes an offer.
  await db.query(
    `update public.businesses set created_at = now() - interval '1 day' where id = $1`,
    [lead.businessId],
  );
  // the fixture's branches belong to the lead business
  await db.query(`update public.branches set business_id = $2 where brand_id = $1`, [
    offer.brandId,
    lead.businessId,
  ]);
  // Has to follow the update above, which matches on the brand alone: a branch made earlier for
  // second carries the same brand_id and would be handed to lead.
  second.branches = await ownBranches(second, ['Öteki Şube']);
  other = await createBusiness(db, await createOffer(db, { brandName: 'Başka Marka' }), () =>
    createUser(db),
  );
  shopper = await createShopper(db);
});
afterAll(() => db.close());

/**
 * Returns the promise without awaiting it, so a test can either await the answer or pass the call
 * to refusal and look for the error word.
 */
const call = (user: string, fn: string, params: Record<string, unknown> = {}) =>
  rpc(db, { id: user }, fn, params);

/**
 * A complete, valid set of arguments for panel_save_offer; a null p_offer creates, an id edits.
 * Overrides are spread last, so an explicit null replaces the default, and a refusal case differs
 * from a valid offer just in the fields it names. The period is computed at each call, from one
 * hour ago to 30 days ahead, so the offer is already running.
 */
const offerFields = (over: Record<string, unknown> = {}) => ({
  p_offer: null,
  p_title: 'Gece kahvesi',
  p_terms: 'Tüm içeceklerde.',
  p_kind: 'percent',
  p_value: 20,
  p_max: 5000,
  p_minimum: null,
  p_days: [5, 6],
  p_from: 22,
  p_to: 2,
  p_starts: new Date(Date.now() - 3600_000).toISOString(),
  p_ends: new Date(Date.now() + 30 * 86400_000).toISOString(),
  p_quota: 50,
  p_active: true,
  ...over,
});

/**
 * Reads the table directly, since panel_audit answers owners only. Ordering by id gives the
 * entries in the order they were written, which the trail comparisons and the slice(-1) in the
 * till mode test depend on. Entries pile up from test to test, so callers filter by the row
 * concerned or take the last one.
 */
async function auditOf(business: Business) {
  return db.query<{ action: string; actor_id: string; before: any; after: any }>(
    `select action, actor_id, before, after from public.business_audit where business_id = $1 order by id`,
    [business.businessId],
  );
}

describe('who gets in', () => {
  // The third column is the expected refusal word; null means the role gets in.
  it.each([
    ['owner', 'owner', null],
    ['manager', 'manager', null],
    ['cashier', 'cashier', 'MANAGEMENT_REQUIRED'],
    ['barista', 'barista', 'MANAGEMENT_REQUIRED'],
  ] as const)('a %s', async (_label, role, word) => {
    const answer = call(lead[role], 'panel_identity');
    if (word) expect(await refusal(answer)).toContain(word);
    else
      expect(await answer).toMatchObject({
        business_id: lead.businessId,
        role,
        brand_name: 'Panel Kahve',
        leads_brand: true,
      });
  });

  it('refuses a shopper, a suspended business and a deactivated member', async () => {
    expect(await refusal(call(shopper, 'panel_identity'))).toContain('BUSINESS_APPROVAL_REQUIRED');
    const pending = await createBusiness(
      db,
      await createOffer(db),
      () => createUser(db),
      'pending',
    );
    expect(await refusal(call(pending.owner, 'panel_identity'))).toContain(
      'BUSINESS_APPROVAL_REQUIRED',
    );
    await db.query(`update public.business_staff set active = false where user_id = $1`, [
      pending.manager,
    ]);
    expect(await refusal(call(pending.manager, 'panel_identity'))).toContain(
      'BUSINESS_APPROVAL_REQUIRED',
    );
  });
});

describe('the access matrix', () => {
  // Each procedure with harmless arguments aimed at the lead business's own rows.
  const target = () => ({
    panel_identity: {},
    panel_offers: {},
    panel_branches: {},
    panel_staff: {},
    panel_report: { p_from: '2027-01-01', p_to: '2027-01-02' },
    panel_audit: {},
    panel_save_offer: offerFields({ p_title: 'Matris' }),
    panel_offer_state: { p_offer: lead.offer.campaignId, p_state: 'active' },
    panel_save_branch: {
      p_branch: lead.branches[1],
      p_name: 'İkinci Şube',
      p_address: '',
      p_city: null,
      p_lat: 1,
      p_lng: 1,
    },
    panel_branch_active: { p_branch: lead.branches[1], p_active: true },
    panel_add_staff: { p_contact: 'nobody@test.tavimar.example', p_role: 'cashier' },
    panel_set_staff: { p_user: lead.cashier, p_role: 'cashier', p_active: true },
    panel_set_pos_mode: { p_mode: 'pos' },
  });
  // Taking the names from target's keys makes a misspelt procedure in the lists below a type
  // error.
  type Fn = keyof ReturnType<typeof target>;
  const OWNER_ONLY: Fn[] = [
    'panel_audit',
    'panel_add_staff',
    'panel_set_staff',
    'panel_set_pos_mode',
  ];
  const OFFER_WRITES: Fn[] = ['panel_save_offer', 'panel_offer_state'];
  const ROWS_OF_LEAD: Fn[] = ['panel_save_branch', 'panel_branch_active', 'panel_set_staff'];
  // Gives the refusal word a caller should get, or null for success. The order of the checks
  // mirrors which refusal wins: membership, then role, then ownership, then the offer lock, then
  // whose row it is. For panel_set_staff aimed at lead's cashier, second.manager gets
  // OWNER_REQUIRED, while second.owner passes that step and gets STAFF_NOT_FOUND.
  const expected = (who: string, fn: Fn): string | null => {
    if (who === 'shopper') return 'BUSINESS_APPROVAL_REQUIRED';
    const [business, role] = who.split('.');
    if (role === 'cashier' || role === 'barista') return 'MANAGEMENT_REQUIRED';
    // Comes before the general owner check because an owner is refused here too: the contact in
    // target belongs to no account. That keeps the matrix from adding staff.
    if (fn === 'panel_add_staff') return role === 'owner' ? 'STAFF_NOT_FOUND' : 'OWNER_REQUIRED';
    if (OWNER_ONLY.includes(fn) && role !== 'owner') return 'OWNER_REQUIRED';
    // Being of the same brand lets second see the offers but not write them. The other business
    // runs its own brand, so creating an offer succeeds there, and it fails just on the state
    // change, which names lead's offer.
    if (business === 'second' && OFFER_WRITES.includes(fn)) return 'OFFER_LOCKED';
    if (business === 'other' && fn === 'panel_offer_state') return 'OFFER_NOT_FOUND';
    if (business !== 'lead' && ROWS_OF_LEAD.includes(fn)) {
      return fn === 'panel_set_staff' ? 'STAFF_NOT_FOUND' : 'BRANCH_INVALID';
    }
    return null;
  };
  // Builds 13 callers: the shopper plus four roles in each of three businesses, keyed like
  // "second.manager" so that expected can split the key at the dot. With 13 procedures in target
  // that makes 169 calls.
  const callers = () => ({
    shopper,
    ...Object.fromEntries(
      (['lead', 'second', 'other'] as const).flatMap((name) =>
        (['owner', 'manager', 'cashier', 'barista'] as const).map((role) => [
          `${name}.${role}`,
          { lead, second, other }[name][role],
        ]),
      ),
    ),
  });

  it('gives every caller what its role and business allow, and nothing of another business', async () => {
    // An open shift makes panel_set_pos_mode answer SHIFT_OPEN, and the owner of each business is
    // expected to succeed with it.
    await db.query(`update public.pos_shifts set closed_at = now() where closed_at is null`);
    // Outcomes are collected as text and compared once at the end, so a failure shows every wrong
    // cell of the matrix together instead of stopping at the first.
    const seen: string[] = [];
    const wanted: string[] = [];
    for (const [who, user] of Object.entries(callers())) {
      for (const [fn, params] of Object.entries(target()) as [Fn, Record<string, unknown>][]) {
        let got: string;
        try {
          await call(user, fn, params);
          got = 'ok';
        } catch (error) {
          // The whole message is compared here, not just a part of it as in the refusal checks
          // elsewhere, so the error text must be exactly the word.
          got = (error as Error).message;
        }
        seen.push(`${who} ${fn}: ${got}`);
        wanted.push(`${who} ${fn}: ${expected(who, fn) ?? 'ok'}`);
      }
    }
    expect(seen).toEqual(wanted);
  });

  it('shows each business its own branches, staff, report and audit only', async () => {
    const branches = await call(second.owner, 'panel_branches');
    expect(branches.map((b: { id: string }) => b.id)).toEqual(second.branches);
    const staff = await call(second.manager, 'panel_staff');
    expect(staff.map((s: { user_id: string }) => s.user_id).sort()).toEqual(
      [second.owner, second.manager, second.cashier, second.barista].sort(),
    );
    // The panel gives ids as numbers and the query gives them as text. Both sides become strings
    // before sorting, otherwise neither the values nor their order would match.
    const audit = await call(second.owner, 'panel_audit');
    const ids = await db.query<{ id: string }>(
      `select id::text from public.business_audit where business_id = $1`,
      [second.businessId],
    );
    expect(audit.map((row: { id: number }) => String(row.id)).sort()).toEqual(
      ids.map((row) => row.id).sort(),
    );
    // the same brand's offers are shared, read-only for the second business
    const offers = await call(second.manager, 'panel_offers');
    expect(offers.editable).toBe(false);
    expect(offers.rows.map((o: { id: string }) => o.id)).toContain(lead.offer.campaignId);
    expect(
      (await call(other.owner, 'panel_offers')).rows.map((o: { id: string }) => o.id),
    ).not.toContain(lead.offer.campaignId);
  });
});

describe('offers', () => {
  it('creates an offer with hours across midnight, and an edit leaves issued coupons alone', async () => {
    const made = await call(lead.manager, 'panel_save_offer', offerFields());
    expect(made).toMatchObject({ use_from: 22, use_to: 2, use_days: [5, 6], daily_quota: 50 });
    // Leaves the new offer as the brand's one active campaign, so the coupon claimed below has to
    // come from it. The matrix has added further offers to this brand.
    await db.query(`update public.campaigns set active = false where brand_id = $1 and id <> $2`, [
      lead.offer.brandId,
      made.id,
    ]);
    // Lifts the limits on days and hours so that the claim does not depend on when the tests run.
    // An edit sends the full set of fields, not just the changed ones.
    await call(
      lead.manager,
      'panel_save_offer',
      offerFields({ p_offer: made.id, p_days: null, p_from: null, p_to: null }),
    );
    const drawer = await createShopper(db);
    const coupon = await claimAt(db, drawer, lead.offer);
    const edited = await call(
      lead.owner,
      'panel_save_offer',
      offerFields({
        p_offer: made.id,
        p_value: 50,
        p_title: 'Yeni başlık',
        p_days: null,
        p_from: null,
        p_to: null,
      }),
    );
    expect(edited).toMatchObject({ discount_value: 50, title: 'Yeni başlık' });
    // The coupon was claimed at 20 and the offer then raised to 50. The coupon must still hold 20
    // and the old title, which shows that it keeps its own terms and uses campaign_id just as a
    // link.
    const [held] = await db.query<{ title: string; discount_value: number; campaign_id: string }>(
      `select title, discount_value, campaign_id from public.coupons where id = $1`,
      [coupon.id],
    );
    expect(held).toEqual({ title: 'Gece kahvesi', discount_value: 20, campaign_id: made.id });
    // The three entries are the creation, the lifting of the hours and the change of value, so
    // trail[2] is the step from 20 to 50. Its actor is the owner, although a manager made the
    // first two.
    const trail = (await auditOf(lead)).filter((row) => row.after?.id === made.id);
    expect(trail.map((row) => row.action)).toEqual([
      'offer.create',
      'offer.update',
      'offer.update',
    ]);
    expect(trail[2]).toMatchObject({
      actor_id: lead.owner,
      before: { discount_value: 20 },
      after: { discount_value: 50 },
    });
    // Switches the brand's campaigns back on for the tests that follow.
    await db.query(`update public.campaigns set active = true where brand_id = $1`, [
      lead.offer.brandId,
    ]);
  });

  // Each row breaks one rule of an otherwise valid offer. Null and zero differ: a null p_minimum
  // means no minimum, while 0 is refused. Hours go in pairs and may wrap past midnight, but may
  // not be equal. For the end before the start, 7200_000 ms puts the end two hours back, one hour
  // ahead of the default start.
  it.each([
    ['an empty title', { p_title: '  ' }],
    ['a title over 80 letters', { p_title: 'x'.repeat(81) }],
    ['terms over 500 letters', { p_terms: 'x'.repeat(501) }],
    ['an unknown kind', { p_kind: 'gift' }],
    ['a percentage over 100', { p_value: 101 }],
    ['a zero value', { p_value: 0 }],
    ['a cap on an amount', { p_kind: 'amount', p_value: 1000, p_max: 500 }],
    ['a zero minimum', { p_minimum: 0 }],
    ['a weekday 8', { p_days: [1, 8] }],
    ['a weekday twice', { p_days: [1, 1] }],
    ['one hour without the other', { p_to: null }],
    ['the same start and end hour', { p_from: 9, p_to: 9 }],
    ['hour 24 as a start', { p_from: 24, p_to: 2 }],
    ['an end before the start', { p_ends: new Date(Date.now() - 7200_000).toISOString() }],
    [
      'a new offer that has ended',
      { p_starts: '2020-01-01T00:00:00Z', p_ends: '2020-02-01T00:00:00Z' },
    ],
    ['an instant that is not one', { p_starts: 'yarın' }],
    ['a zero quota', { p_quota: 0 }],
    ['no active flag', { p_active: null }],
  ])('refuses %s and changes nothing', async (_label, over) => {
    // Comparing the count before and after shows that the refused call left no new row behind.
    const before = await db.query(`select count(*) from public.campaigns`);
    expect(await refusal(call(lead.owner, 'panel_save_offer', offerFields(over)))).toContain(
      'OFFER_INVALID',
    );
    expect(await db.query(`select count(*) from public.campaigns`)).toEqual(before);
  });

  it('pauses, resumes and ends an offer; an ended offer stays ended', async () => {
    const made = await call(lead.owner, 'panel_save_offer', offerFields({ p_title: 'Durumlar' }));
    expect(
      await call(lead.manager, 'panel_offer_state', { p_offer: made.id, p_state: 'paused' }),
    ).toMatchObject({ active: false });
    expect(
      await call(lead.manager, 'panel_offer_state', { p_offer: made.id, p_state: 'active' }),
    ).toMatchObject({ active: true });
    const ended = await call(lead.manager, 'panel_offer_state', {
      p_offer: made.id,
      p_state: 'ended',
    });
    // The offer was made to end in 30 days, so this shows that ending it pulls ends_at back to the
    // present. The extra second allows for a small difference between the database clock and this
    // process.
    expect(Date.parse(ended.ends_at)).toBeLessThanOrEqual(Date.now() + 1000);
    expect(
      await refusal(
        call(lead.manager, 'panel_offer_state', { p_offer: made.id, p_state: 'active' }),
      ),
    ).toContain('OFFER_ENDED');
    // An owner of another brand is told the offer is not found, whereas a business of the same
    // brand gets OFFER_LOCKED in the matrix.
    expect(
      await refusal(call(other.owner, 'panel_save_offer', offerFields({ p_offer: made.id }))),
    ).toContain('OFFER_NOT_FOUND');
  });
});

describe('branches', () => {
  it('adds a branch to the business, edits and closes it, and keeps it from the brand’s other business', async () => {
    const added = await call(second.manager, 'panel_save_branch', {
      p_branch: null,
      p_name: 'Kadıköy',
      p_address: 'Moda Cad. 1',
      p_city: 34,
      p_lat: 40.98,
      p_lng: 29.03,
    });
    const [row] = await db.query<{ business_id: string }>(
      `select business_id from public.branches where id = $1`,
      [added.id],
    );
    // The call names no business; the new branch gets the one its caller belongs to.
    expect(row.business_id).toBe(second.businessId);
    const closed = await call(second.owner, 'panel_branch_active', {
      p_branch: added.id,
      p_active: false,
    });
    expect(closed.active).toBe(false);
    // The caller is an owner of the same brand and still refused, because a branch is managed by
    // its business and not by its brand.
    expect(
      await refusal(
        call(lead.owner, 'panel_branch_active', { p_branch: added.id, p_active: true }),
      ),
    ).toContain('BRANCH_INVALID');
    expect((await auditOf(second)).map((a) => a.action)).toEqual(
      expect.arrayContaining(['branch.create', 'branch.close']),
    );
  });

  // The base values below are acceptable and each row spoils one. A null province is allowed, as
  // the matrix call shows, but an unknown one is not.
  it.each([
    ['no name', { p_name: ' ' }],
    ['a latitude of 91', { p_lat: 91 }],
    ['no longitude', { p_lng: null }],
    ['an unknown province', { p_city: 99 }],
  ])('refuses %s', async (_label, over) => {
    const params = {
      p_branch: null,
      p_name: 'Şube',
      p_address: '',
      p_city: null,
      p_lat: 41,
      p_lng: 29,
      ...over,
    };
    expect(await refusal(call(lead.owner, 'panel_save_branch', params))).toContain(
      'BRANCH_FIELDS_INVALID',
    );
  });
});

describe('staff', () => {
  it('adds an account by e-mail or phone, changes its role and deactivates it', async () => {
    // Stored and typed addresses differ in capitals and in surrounding spaces, and must still lead
    // to the same account.
    const byMail = await createUser(db, { email: 'Yeni.Kasiyer@test.tavimar.example' });
    const added = await call(lead.owner, 'panel_add_staff', {
      p_contact: ' yeni.kasiyer@TEST.tavimar.example ',
      p_role: 'cashier',
    });
    expect(added).toMatchObject({ user_id: byMail, role: 'cashier', active: true });
    // This one stored number is looked up below in three spellings: with a leading 0 and spaces,
    // with +90, and as the bare ten digits.
    const byPhone = await createUser(db, { phone: '905551112233' });
    expect(
      await call(lead.owner, 'panel_add_staff', { p_contact: '0555 111 22 33', p_role: 'barista' }),
    ).toMatchObject({ user_id: byPhone, role: 'barista' });
    // The account already works for lead, and a second business cannot take it on as well.
    expect(
      await refusal(
        call(second.owner, 'panel_add_staff', { p_contact: '+905551112233', p_role: 'cashier' }),
      ),
    ).toContain('STAFF_TAKEN');
    expect(
      await call(lead.owner, 'panel_set_staff', {
        p_user: byPhone,
        p_role: 'cashier',
        p_active: false,
      }),
    ).toMatchObject({ role: 'cashier', active: false });
    // Adding a deactivated member again revives the existing row with the new role. The trail
    // therefore records a staff.add whose before state is inactive, not null as for a first add.
    expect(
      await call(lead.owner, 'panel_add_staff', { p_contact: '5551112233', p_role: 'manager' }),
    ).toMatchObject({ role: 'manager', active: true });
    const trail = (await auditOf(lead)).filter((a) => a.after?.user_id === byPhone);
    expect(trail.map((a) => [a.action, a.before?.active ?? null, a.after.active])).toEqual([
      ['staff.add', null, true],
      ['staff.update', true, false],
      ['staff.add', false, true],
    ]);
  });

  it('never changes one’s own row and never leaves the business without an owner', async () => {
    expect(
      await refusal(
        call(lead.owner, 'panel_set_staff', {
          p_user: lead.owner,
          p_role: 'manager',
          p_active: true,
        }),
      ),
    ).toContain('OWN_ROLE');
    // Inserted by SQL because panel_add_staff does not hand out the owner role.
    const coOwner = await createUser(db);
    await db.query(
      `insert into public.business_staff (user_id, business_id, role) values ($1, $2, 'owner')`,
      [coOwner, other.businessId],
    );
    // with two owners one may step the other down; the one left cannot step down itself
    expect(
      await call(coOwner, 'panel_set_staff', {
        p_user: other.owner,
        p_role: 'manager',
        p_active: true,
      }),
    ).toMatchObject({ role: 'manager' });
    // The role stays owner here and just the active flag changes, yet it is refused: one's own row
    // is closed to any change. As the caller must be an owner and cannot touch that row, an owner
    // remains after each change.
    expect(
      await refusal(
        call(coOwner, 'panel_set_staff', { p_user: coOwner, p_role: 'owner', p_active: false }),
      ),
    ).toContain('OWN_ROLE');
    // The former owner is now a manager and stays one for the rest of the run. The matrix counts
    // on the old role, so it has to come before this test; the report test further down needs no
    // more than a manager.
    expect(await refusal(call(other.owner, 'panel_audit'))).toContain('OWNER_REQUIRED');
  });

  it('refuses an account it cannot find and a role it does not hand out', async () => {
    expect(
      await refusal(
        call(lead.owner, 'panel_add_staff', {
          p_contact: 'yok@test.tavimar.example',
          p_role: 'cashier',
        }),
      ),
    ).toContain('STAFF_NOT_FOUND');
    // Text that is neither an e-mail address nor a phone number is invalid input, unlike the
    // well-formed address above that matches no account.
    expect(
      await refusal(call(lead.owner, 'panel_add_staff', { p_contact: 'kimse', p_role: 'cashier' })),
    ).toContain('INVALID_INPUT');
    // This number belongs to the account added in the first staff test, so it is the role that
    // gets refused, not the contact.
    expect(
      await refusal(
        call(lead.owner, 'panel_add_staff', { p_contact: '05551112233', p_role: 'owner' }),
      ),
    ).toContain('INVALID_INPUT');
  });
});

describe('till mode', () => {
  it('switches only while no shift is open, and records the switch', async () => {
    // Opens a shift directly in the table. It blocks the switch until closed_at is set below.
    const [shift] = await db.query<{ id: string }>(
      `insert into public.pos_shifts (business_id, opened_by) values ($1, 'Kasa') returning id`,
      [lead.businessId],
    );
    expect(await refusal(call(lead.owner, 'panel_set_pos_mode', { p_mode: 'check' }))).toContain(
      'SHIFT_OPEN',
    );
    await db.query(`update public.pos_shifts set closed_at = now() where id = $1`, [shift.id]);
    expect(await call(lead.owner, 'panel_set_pos_mode', { p_mode: 'check' })).toEqual({
      pos_mode: 'check',
    });
    // The till's own identity call must report the new mode as well, not just the panel's answer.
    expect(await call(lead.cashier, 'pos_identity')).toMatchObject({ pos_mode: 'check' });
    const [last] = (await auditOf(lead)).slice(-1);
    expect(last).toMatchObject({
      action: 'business.pos_mode',
      before: { pos_mode: 'pos' },
      after: { pos_mode: 'check' },
    });
    expect(await refusal(call(lead.owner, 'panel_set_pos_mode', { p_mode: 'kasa' }))).toContain(
      'INVALID_INPUT',
    );
    // Restores the mode the other tests start from.
    await call(lead.owner, 'panel_set_pos_mode', { p_mode: 'pos' });
  });
});

describe('reports', () => {
  it('counts uses and discounts per day, branch and offer, with undone uses apart', async () => {
    // A business of its own keeps the totals down to the two uses made here.
    const fresh = await createBusiness(
      db,
      await createOffer(db, { brandName: 'Rapor', value: 10 }),
      () => createUser(db),
    );
    await db.query(`update public.branches set business_id = $2 where brand_id = $1`, [
      fresh.offer.brandId,
      fresh.businessId,
    ]);
    const uses: string[] = [];
    // The offer takes 10 percent, so these amounts give discounts of 1000 and 2000.
    for (const amount of [10000, 20000]) {
      const coupon = await claimAt(db, await createShopper(db), fresh.offer);
      const done = await call(fresh.cashier, 'coupon_redeem', {
        p_code: coupon.code,
        p_request: randomUUID(),
        p_amount: amount,
        p_branch: fresh.offer.branchId,
      });
      uses.push(done.redemption_id ?? done.id);
    }
    // The oldest redemption is the one of 10000. Undoing it moves its 1000 out of discount into
    // undone_discount and leaves one use with 2000.
    const [undo] = await db.query<{ id: string }>(
      `select id from public.redemptions where business_id = $1 order by created_at limit 1`,
      [fresh.businessId],
    );
    await call(fresh.manager, 'coupon_undo', {
      p_redemption: undo.id,
      p_reason: 'Müşteri vazgeçti',
    });
    // The day comes from the database in Istanbul time, as the date of the machine running the
    // tests can differ around midnight.
    const [{ today }] = await db.query<{ today: string }>(
      `select to_char(private.istanbul_day(now()), 'YYYY-MM-DD') as today`,
    );
    const report = await call(fresh.manager, 'panel_report', { p_from: today, p_to: today });
    expect(report).toMatchObject({ uses: 1, discount: 2000, undone: 1, undone_discount: 1000 });
    expect(report.days).toEqual([{ day: today, uses: 1, discount: 2000, undone: 1 }]);
    expect(report.branches).toEqual([
      { id: fresh.offer.branchId, name: 'Merkez', uses: 1, discount: 2000, undone: 1 },
    ]);
    expect(report.offers).toEqual([
      { id: fresh.offer.campaignId, title: 'Kampanya', uses: 1, discount: 2000, undone: 1 },
    ]);
    // Another brand asking for the same day sees none of these uses.
    expect((await call(other.owner, 'panel_report', { p_from: today, p_to: today })).uses).toBe(0);
  });

  // Both ends count: October, November and December have 31 + 30 + 31 = 92 days, and 1 January
  // makes 93, one over the limit.
  it.each([
    ['93 days', '2026-10-01', '2027-01-01'],
    ['an end before the start', '2026-10-02', '2026-10-01'],
    ['a day that does not exist', '2026-02-30', '2026-03-01'],
  ])('refuses a range of %s', async (_label, from, to) => {
    expect(await refusal(call(lead.owner, 'panel_report', { p_from: from, p_to: to }))).toContain(
      'RANGE_INVALID',
    );
  });

  it('accepts 92 days', async () => {
    const report = await call(lead.owner, 'panel_report', {
      p_from: '2026-10-01',
      p_to: '2026-12-31',
    });
    // Days without any use are listed too, so the length equals the number of days in the range.
    expect(report.days).toHaveLength(92);
  });
});

describe('the audit trail', () => {
  it('is read by owners only, through the panel, and closed to the API roles', async () => {
    expect((await call(lead.owner, 'panel_audit')).length).toBeGreaterThan(0);
    expect(await refusal(call(lead.manager, 'panel_audit'))).toContain('OWNER_REQUIRED');
    // Asks for the table privilege itself, because a refusal by panel_audit would not show whether
    // a signed-in or anonymous API client could select from the table directly.
    const [grant] = await db.query<{ a: boolean; b: boolean }>(
      `select has_table_privilege('authenticated', 'public.business_audit', 'select') as a,
              has_table_privilege('anon', 'public.business_audit', 'select') as b`,
    );
    expect(grant).toEqual({ a: false, b: false });
  });
});
