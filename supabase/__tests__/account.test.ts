/*
 * Runs the account deletion handler against a test database and then looks at what is left of the
 * user. Each test builds its offer and people with the fixtures, drives them through the database
 * procedures and calls the handler with injected dependencies. The authentication service is
 * replaced by a plain delete on auth.users, so the database's own rules act on the other tables as
 * that row goes. One database is shared by all tests, so whatever a test installs in it has to be
 * removed again.
 */
import { randomUUID } from 'node:crypto';

import { handleDeleteAccount } from '../functions/delete-account/handler';
import { createShopper, createUser, openDb, rpc, type TestDb } from './db';
import { ageCoupons, claimAt, createBusiness, createOffer } from './fixtures';

let db: TestDb;
beforeAll(async () => {
  db = await openDb();
});
afterAll(() => db.close());

/**
 * Calls the handler directly, with no server between. The bearer token is never parsed: the
 * injected verifyToken answers with userId whatever it is given, so the caller decides whose
 * account goes.
 */
async function deleteWithHandler(userId: string) {
  const now = Date.now();
  return handleDeleteAccount(
    new Request('https://backend.example.com/functions/v1/delete-account', {
      method: 'POST',
      headers: { Authorization: 'Bearer token' },
      body: JSON.stringify({ confirm: true }),
    }),
    {
      // The password sign-in is stamped five seconds before `now`, in whole seconds although `now`
      // is in milliseconds: 1700000000500 gives 1699999995.
      verifyToken: async () => ({
        sub: userId,
        role: 'authenticated',
        amr: [{ method: 'password', timestamp: Math.floor(now / 1000) - 5 }],
      }),
      // An exception raised in the database rejects this promise, which is how the failure test
      // below makes the handler see a broken service.
      deleteUser: async (id) => {
        await db.query(`delete from auth.users where id = $1`, [id]);
      },
      // The same instant as in the amr stamp, so the sign-in is between five and six seconds old
      // however slowly the test runs.
      now: () => now,
    },
  );
}

it('revokes unused coupons, removes the personal rows and the account, and keeps used coupons anonymous', async () => {
  const offer = await createOffer(db, { quota: 100 });
  const business = await createBusiness(db, offer, () => createUser(db));
  const id = await createShopper(db);
  const used = await claimAt(db, id, offer);
  const { code } = used;
  await rpc(db, { id: business.cashier }, 'coupon_redeem', {
    p_code: code,
    p_request: randomUUID(),
  });
  // Ages the used coupon before the second claim, so that the two claims do not fall on the same
  // day.
  await ageCoupons(db, id, 1);
  const unused = await claimAt(db, id, offer);
  await rpc(db, { id }, 'set_favorite', { p_brand: offer.brandId, p_on: true });

  const response = await deleteWithHandler(id);
  expect(response.status).toBe(200);

  const coupons = await db.query<{
    id: string;
    status: string;
    user_id: string | null;
    owner_name: string;
  }>(`select id, status, user_id, owner_name from public.coupons where id = any ($1::uuid[])`, [
    [used.id, unused.id],
  ]);
  // The unused coupon survives as a row but loses both the link to its owner and the owner's name.
  expect(coupons.find((c) => c.id === unused.id)).toMatchObject({
    status: 'revoked',
    user_id: null,
    owner_name: '',
  });
  expect(coupons.find((c) => c.id === used.id)).toMatchObject({ status: 'used', user_id: null });
  // A table name cannot be a query parameter, hence the interpolation; the names come from this
  // fixed list.
  for (const table of ['profiles', 'favorites']) {
    expect(await db.query(`select 1 from public.${table} where user_id = $1`, [id])).toEqual([]);
  }
  expect(await db.query(`select 1 from auth.users where id = $1`, [id])).toEqual([]);
  // The code still answers as used at the till, so the deletion must neither remove the coupon row
  // nor turn its status into revoked.
  expect((await rpc(db, { id: business.cashier }, 'coupon_check', { p_code: code })).reason).toBe(
    'USED',
  );
});

it('does not bring a used coupon back to life when its use is undone after the deletion', async () => {
  const offer = await createOffer(db, { quota: 100 });
  const business = await createBusiness(db, offer, () => createUser(db));
  const id = await createShopper(db);
  const { code } = await claimAt(db, id, offer);
  const use = await rpc(db, { id: business.cashier }, 'coupon_redeem', {
    p_code: code,
    p_request: randomUUID(),
  });
  expect((await deleteWithHandler(id)).status).toBe(200);

  // For an existing owner an undo makes the coupon active again. Here nobody owns it any more, so
  // it has to end up revoked.
  await rpc(db, { id: business.manager }, 'coupon_undo', {
    p_redemption: use.redemption_id,
    p_reason: 'Yanlış kupon okutuldu',
  });
  expect(await rpc(db, { id: business.cashier }, 'coupon_check', { p_code: code })).toEqual({
    ok: false,
    reason: 'REVOKED',
  });
  // A new p_request makes this a separate attempt and not a repeat of the first redemption.
  const again = await rpc(db, { id: business.cashier }, 'coupon_redeem', {
    p_code: code,
    p_request: randomUUID(),
  });
  expect(again).toEqual({ ok: false, reason: 'REVOKED' });
});

it('keeps the data and the account when deleting the account fails', async () => {
  const offer = await createOffer(db, { quota: 100 });
  const id = await createShopper(db);
  const coupon = await claimAt(db, id, offer);
  // the authentication service failing at the very end of the deletion
  await db.exec(`
    create function public.refuse_delete() returns trigger language plpgsql as $$
    begin raise exception 'auth service down'; end $$;
    create trigger refuse_delete after delete on auth.users for each row execute function public.refuse_delete();`);
  // The trigger raises after the row is deleted, which undoes that statement and its cascades. The
  // handler has to answer 500, and the profile and the active coupon must both still be there.
  try {
    expect((await deleteWithHandler(id)).status).toBe(500);
  } finally {
    // Dropped even when the expectation fails: the next test deletes accounts in the same
    // database, and a trigger left behind would make each of those deletions fail.
    await db.exec(
      `drop trigger refuse_delete on auth.users; drop function public.refuse_delete();`,
    );
  }
  expect(await db.query(`select 1 from public.profiles where user_id = $1`, [id])).toHaveLength(1);
  expect(
    await db.query(`select status, user_id from public.coupons where id = $1`, [coupon.id]),
  ).toEqual([{ status: 'active', user_id: id }]);
});

it('leaves no row naming the deleted user in any table with a user column', async () => {
  // every column that holds a user's id: by its reference to auth.users, or by its name
  const columns = await db.query<{ tbl: string; col: string; action: string | null }>(
    `with cols as (
       select a.attrelid::regclass::text as tbl, a.attname::text as col,
         (select k.confdeltype::text from pg_constraint k
          where k.contype = 'f' and k.conrelid = a.attrelid and k.confrelid = 'auth.users'::regclass
            and k.conkey = array[a.attnum]) as action
       from pg_attribute a join pg_class t on t.oid = a.attrelid
       where t.relnamespace = 'public'::regnamespace and t.relkind in ('r', 'p')
         and a.attnum > 0 and not a.attisdropped and a.atttypid = 'uuid'::regtype
     )
     select * from cols
     where action is not null or col ~ '(^|_)(user|staff|invitee|inviter|owner|undone_by)(_|$)'
     order by 1, 2`,
  );
  // Proves that the catalogue query found the known tables. With an empty column list the next
  // expectation would pass without checking anything.
  expect(columns.map((c) => c.tbl)).toEqual(
    expect.arrayContaining(['profiles', 'coupons', 'redemptions']),
  );
  // deleted with the user, or the reference nulled ('c' cascade, 'n' set null)
  expect(columns.filter((c) => c.action !== 'c' && c.action !== 'n')).toEqual([]);

  // a shopper and a staff member with rows in those tables, then both deleted
  const offer = await createOffer(db, { quota: 100 });
  const business = await createBusiness(db, offer, () => createUser(db));
  const inviter = await createShopper(db);
  const shopper = await createShopper(db);
  const { code: invite } = await rpc(db, { id: inviter }, 'my_referral');
  await rpc(db, { id: shopper }, 'use_referral_code', { p_code: invite });
  // The refusal of this code is swallowed so that the set-up goes on.
  await rpc(db, { id: shopper }, 'use_referral_code', { p_code: 'KX-YANLIS' }).catch(() => null);
  await rpc(db, { id: shopper }, 'set_favorite', { p_brand: offer.brandId, p_on: true });
  await rpc(db, { id: shopper }, 'log_brand_view', { p_brand: offer.brandId });
  await db.query(
    `insert into public.announcements (title, body, user_id) values ('Sana özel', 'Metin', $1)`,
    [shopper],
  );
  // The list includes the personal announcement inserted above, so marking its ids read leaves
  // read marks tied to the shopper.
  const { rows } = await rpc(db, { id: shopper }, 'my_announcements');
  await rpc(db, { id: shopper }, 'mark_announcements_read', { p_ids: rows.map((r: any) => r.id) });
  const { code } = await claimAt(db, shopper, offer);
  await rpc(db, { id: shopper }, 'get_dashboard');
  await rpc(db, { id: business.cashier }, 'coupon_check', { p_code: 'KX-0000-0000' });
  const use = await rpc(db, { id: business.cashier }, 'coupon_redeem', {
    p_code: code,
    p_request: randomUUID(),
  });
  await rpc(db, { id: business.manager }, 'coupon_undo', {
    p_redemption: use.redemption_id,
    p_reason: 'Müşteri vazgeçti',
  });

  // The inviter and the business owner stay, so rows they share with a deleted user are not
  // cleared merely because the other side went as well.
  const gone = [shopper, business.cashier, business.manager];
  // Returns the places that still name a deleted user as labels, so a failure shows the column.
  // The cache_versions keys are searched separately, because there the id sits inside a text and
  // the uuid column query cannot find it.
  const holding = async () => {
    const found: string[] = [];
    for (const { tbl, col } of columns) {
      const [{ n }] = await db.query<{ n: number }>(
        `select count(*)::int as n from ${tbl} where ${col} = any ($1::uuid[])`,
        [gone],
      );
      if (n > 0) found.push(`${tbl}.${col}`);
    }
    const keys = await db.query<{ key: string }>(
      `select key from public.cache_versions where key like any ($1)`,
      [gone.map((id) => `%${id}%`)],
    );
    return [...found, ...keys.map((k) => `cache_versions ${k.key}`)];
  };
  // Without rows beforehand, the empty result after the deletions would prove nothing.
  expect((await holding()).length).toBeGreaterThan(5);
  for (const id of gone) expect((await deleteWithHandler(id)).status).toBe(200);
  expect(await holding()).toEqual([]);
});
