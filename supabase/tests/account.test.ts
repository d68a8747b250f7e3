/*
 * Runs account deletion through the real handler against a test database and checks what remains
 * of the shopper's data. One database is opened for the whole suite, so each test creates its own
 * shopper and looks rows up by id. Two tests take coupons through claim and redemption, delete the
 * shopper, then read the state back through SQL and the cashier's calls. The last one calls the
 * database function directly as a shopper and expects a refusal.
 */
import { randomUUID } from 'node:crypto';

import { handleDeleteAccount } from '../functions/delete-account/handler';
import { createShopper, createUser, openDb, refusal, rpc, type TestDb } from './db';
import { ageCoupons, createBusiness, createOffer } from './fixtures';

let db: TestDb;
beforeAll(async () => {
  db = await openDb();
});
afterAll(() => db.close());

/**
 * Only the token check is stubbed with a fixed identity; the two delete steps change real rows, so
 * callers can query the database once the response arrives.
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
      // The sign-in time is in whole seconds while now is in milliseconds. With now at 100900, the
      // floor gives 100 and the timestamp is 95, so the sign-in is 5.9 seconds old by the
      // handler's clock.
      verifyToken: async () => ({
        sub: userId,
        role: 'authenticated',
        amr: [{ method: 'password', timestamp: Math.floor(now / 1000) - 5 }],
      }),
      deleteData: async (id) => {
        // Runs under the service role because an ordinary user is denied this function, as the
        // last test shows.
        await rpc(db, { service: true }, 'delete_account_data', { p_user: id });
      },
      deleteUser: async (id) => {
        await db.query(`delete from auth.users where id = $1`, [id]);
      },
      // Returns the captured value, so the sign-in age stays the same however slowly the test
      // runs.
      now: () => now,
    },
  );
}

it('revokes unused coupons, removes the personal rows and the account, and keeps used coupons anonymous', async () => {
  const offer = await createOffer(db, { quota: 100 });
  const business = await createBusiness(db, offer, () => createUser(db));
  const [point] = await db.query<{ lat: number; lng: number }>(
    `select latitude as lat, longitude as lng from public.branches where id = $1`,
    [offer.branchId],
  );
  const id = await createShopper(db);
  const used = await rpc(db, { id }, 'claim_daily_coupon', { p_lat: point.lat, p_lng: point.lng });
  const [{ code }] = await db.query<{ code: string }>(
    `select code from public.coupons where id = $1`,
    [used.id],
  );
  await rpc(db, { id: business.cashier }, 'coupon_redeem', {
    p_code: code,
    p_request: randomUUID(),
  });
  // Ages the redeemed coupon before the second daily claim, leaving the shopper with one used and
  // one unused coupon.
  await ageCoupons(db, id, 1);
  const unused = await rpc(db, { id }, 'claim_daily_coupon', {
    p_lat: point.lat,
    p_lng: point.lng,
  });
  await rpc(db, { id }, 'set_favorite', { p_brand: offer.brandId, p_on: true });

  const response = await deleteWithHandler(id);
  expect(response.status).toBe(200);

  // Selects by coupon id because user_id is expected to be null by now.
  const coupons = await db.query<{
    id: string;
    status: string;
    user_id: string | null;
    owner_name: string;
  }>(`select id, status, user_id, owner_name from public.coupons where id = any ($1::uuid[])`, [
    [used.id, unused.id],
  ]);
  expect(coupons.find((c) => c.id === unused.id)).toMatchObject({
    status: 'revoked',
    user_id: null,
    owner_name: '',
  });
  expect(coupons.find((c) => c.id === used.id)).toMatchObject({ status: 'used', user_id: null });
  for (const table of ['profiles', 'favorites']) {
    // A table name cannot be a bound parameter, so it is interpolated from the fixed list above.
    expect(await db.query(`select 1 from public.${table} where user_id = $1`, [id])).toEqual([]);
  }
  expect(await db.query(`select 1 from auth.users where id = $1`, [id])).toEqual([]);
  expect((await rpc(db, { id: business.cashier }, 'coupon_check', { p_code: code })).reason).toBe(
    'USED',
  );
});

it('does not bring a used coupon back to life when its use is undone after the deletion', async () => {
  const offer = await createOffer(db, { quota: 100 });
  const business = await createBusiness(db, offer, () => createUser(db));
  const [point] = await db.query<{ lat: number; lng: number }>(
    `select latitude as lat, longitude as lng from public.branches where id = $1`,
    [offer.branchId],
  );
  const id = await createShopper(db);
  const coupon = await rpc(db, { id }, 'claim_daily_coupon', {
    p_lat: point.lat,
    p_lng: point.lng,
  });
  const [{ code }] = await db.query<{ code: string }>(
    `select code from public.coupons where id = $1`,
    [coupon.id],
  );
  const use = await rpc(db, { id: business.cashier }, 'coupon_redeem', {
    p_code: code,
    p_request: randomUUID(),
  });
  expect((await deleteWithHandler(id)).status).toBe(200);

  // The undo must follow the deletion: it reverses a redemption whose coupon no longer has an
  // owner.
  await rpc(db, { id: business.manager }, 'coupon_undo', {
    p_redemption: use.redemption_id,
    p_reason: 'Yanlış kupon okutuldu',
  });
  // toEqual also fails on extra defined fields, so the answer may carry nothing beyond the
  // refusal.
  expect(await rpc(db, { id: business.cashier }, 'coupon_check', { p_code: code })).toEqual({
    ok: false,
    reason: 'REVOKED',
  });
  const again = await rpc(db, { id: business.cashier }, 'coupon_redeem', {
    p_code: code,
    p_request: randomUUID(),
  });
  expect(again).toEqual({ ok: false, reason: 'REVOKED' });
});

it('is not callable by users', async () => {
  const id = await createShopper(db);
  expect(await refusal(rpc(db, { id }, 'delete_account_data', { p_user: id }))).toMatch(
    /permission denied/,
  );
  // The surviving profile row shows that the refused call deleted nothing there, even though the
  // shopper passed their own id.
  expect(await db.query(`select 1 from public.profiles where user_id = $1`, [id])).toHaveLength(1);
});
