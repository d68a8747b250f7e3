/*
 * Checks who may reach what in the database, from two sides. The first tests read the PostgreSQL
 * system catalogues to compare function and table privileges with `CATALOGUE`; the rest act as
 * anonymous callers, a deleted account, shoppers and staff of different brands, and look at what
 * they get back. Where a refusal must leave no trace, a `snapshot` taken before it is compared
 * with one taken after. All tests share one database, so they create their own users and offers
 * and do not expect empty tables.
 */
import { randomUUID } from 'node:crypto';

import { CATALOGUE } from './catalogue';
import { createShopper, createUser, openDb, refusal, rpc, type TestDb } from './db';
import { createBusiness, createOffer, snapshot } from './fixtures';

let db: TestDb;
beforeAll(async () => {
  db = await openDb();
});
afterAll(() => db.close());

describe('the database', () => {
  it('offers every procedure of the catalogue as security definer with an empty search path', async () => {
    // `proargnames` is null for a function without named arguments, hence the fallback to an empty
    // list below. `proconfig` lists the settings fixed on the function, and the comparison allows
    // the empty search path and nothing else.
    const rows = await db.query<{
      name: string;
      args: string[] | null;
      definer: boolean;
      config: string[] | null;
    }>(
      `select p.proname as name, p.proargnames as args, p.prosecdef as definer, p.proconfig as config
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace where n.nspname = 'public'`,
    );
    // Walks the catalogue, not the rows, so a function missing from the database fails here, while
    // an additional one is caught by the next test.
    for (const [name, args] of Object.entries(CATALOGUE)) {
      const fn = rows.find((r) => r.name === name);
      expect({ name, args: fn?.args ?? [], definer: fn?.definer, config: fn?.config }).toEqual({
        name,
        args,
        definer: true,
        config: ['search_path=""'],
      });
    }
  });

  it('lets the API roles execute the catalogue only, extension functions included', async () => {
    // `has_function_privilege` also counts rights granted to PUBLIC, which a new function receives
    // by default. A function added without revoking them therefore shows up here, in the `private`
    // schema too.
    const rows = await db.query<{
      name: string;
      anon: boolean;
      authenticated: boolean;
      service: boolean;
    }>(
      `select p.proname as name,
         has_function_privilege('anon', p.oid, 'execute') as anon,
         has_function_privilege('authenticated', p.oid, 'execute') as authenticated,
         has_function_privilege('service_role', p.oid, 'execute') as service
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname in ('public', 'private')`,
    );
    expect(rows.filter((r) => r.anon)).toEqual([]);
    // Names are not reduced to unique ones, so a second overload of a catalogue procedure would
    // fail the comparison as well.
    expect(
      rows
        .filter((r) => r.authenticated)
        .map((r) => r.name)
        .sort(),
    ).toEqual(Object.keys(CATALOGUE).sort());
    // The service role may execute nothing beyond what signed-in users can.
    expect(rows.filter((r) => r.service && !r.authenticated).map((r) => r.name)).toEqual([]);
  });

  it('keeps every table closed to the API roles, with row-level security on', async () => {
    // With a comma-separated list, `has_table_privilege` is true as soon as one of the privileges
    // is held. Views and materialized views are included; they carry no row-level security flag,
    // so adding one to `public` fails this test.
    const rows = await db.query<{ name: string; rls: boolean; open: boolean }>(
      `select c.relname as name, c.relrowsecurity as rls,
         has_table_privilege('anon', c.oid, 'select, insert, update, delete, truncate, references, trigger')
           or has_table_privilege('authenticated', c.oid, 'select, insert, update, delete, truncate, references, trigger')
           as open
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p')`,
    );
    // Guards against an empty result, with which the next check would pass without having looked
    // at a table.
    expect(rows.length).toBeGreaterThan(20);
    expect(rows.filter((r) => !r.rls || r.open)).toEqual([]);
  });

  it('refuses a signed-in user who reads a table directly', async () => {
    const id = await createShopper(db);
    await expect(
      db.transaction(async (q) => {
        // The third argument `true` limits both settings to this transaction, so the role does not
        // leak into later tests on the same connection.
        await q(
          `select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)`,
          [JSON.stringify({ sub: id, role: 'authenticated' })],
        );
        return q(`select * from public.coupons`);
      }),
    ).rejects.toThrow(/permission denied/);
  });
});

describe('anonymous callers', () => {
  // Either refusal is accepted: a missing execute privilege, or the procedure's own sign-in check.
  // The equal snapshots show that nothing was written before the refusal.
  it.each(Object.keys(CATALOGUE))('cannot call %s', async (name) => {
    const before = await snapshot(db);
    expect(await refusal(rpc(db, null, name))).toMatch(/permission denied|AUTH_REQUIRED/);
    expect(await snapshot(db)).toEqual(before);
  });

  it('are refused by the procedures themselves too', async () => {
    const call = db.transaction(async (q) => {
      // The role has the execute privilege but the claims carry no `sub`, so the call gets past
      // the grants and has to be stopped inside the procedure.
      await q(
        `select set_config('role', 'authenticated', true), set_config('request.jwt.claims', '{"role":"authenticated"}', true)`,
      );
      return q(`select public.get_dashboard()`);
    });
    await expect(call).rejects.toThrow('AUTH_REQUIRED');
  });
});

// The caller presents the same id after its row in `auth.users` is gone. `save_profile` is tried
// besides a read, because it must not bring a profile back for that id.
it('refuses the still valid token of a deleted account', async () => {
  const id = await createShopper(db);
  await db.query(`delete from auth.users where id = $1`, [id]);
  expect(await refusal(rpc(db, { id }, 'get_dashboard'))).toContain('AUTH_REQUIRED');
  expect(
    await refusal(
      rpc(db, { id }, 'save_profile', { p_name: 'Geri Dönen', p_terms_version: '2026-10-22' }),
    ),
  ).toContain('AUTH_REQUIRED');
});

describe('between users', () => {
  it('shows nobody another user’s coupons', async () => {
    const offer = await createOffer(db);
    // The branch's own coordinates are used as the shopper's position when claiming the coupon.
    const [point] = await db.query<{ lat: number; lng: number }>(
      `select latitude as lat, longitude as lng from public.branches where id = $1`,
      [offer.branchId],
    );
    const alice = await createShopper(db, { name: 'Alize Yücel' });
    const bob = await createShopper(db);
    const { id } = await rpc(db, { id: alice }, 'claim_daily_coupon', {
      p_lat: point.lat,
      p_lng: point.lng,
    });
    const [{ code }] = await db.query<{ code: string }>(
      `select code from public.coupons where id = $1`,
      [id],
    );
    // The other shopper's dashboard may mention the claim, but with the surname shortened to its
    // initial: 'Alize Y.' appears, while the full surname, the coupon id and its code do not.
    const seen = JSON.stringify(await rpc(db, { id: bob }, 'get_dashboard'));
    expect(seen).not.toContain(id);
    expect(seen).not.toContain(code);
    expect(seen).not.toContain('Yücel');
    expect(seen).toContain('Alize Y.');
  });

  it('keeps staff of one brand away from another brand’s coupons and confirmations', async () => {
    const a = await createBusiness(db, await createOffer(db), () => createUser(db));
    const b = await createBusiness(db, await createOffer(db), () => createUser(db));
    // The position belongs to the branch of `b`, so the coupon claimed there is one that `a` must
    // not be able to redeem.
    const [point] = await db.query<{ lat: number; lng: number }>(
      `select latitude as lat, longitude as lng from public.branches where id = $1`,
      [b.offer.branchId],
    );
    const shopper = await createShopper(db);
    const { id } = await rpc(db, { id: shopper }, 'claim_daily_coupon', {
      p_lat: point.lat,
      p_lng: point.lng,
    });
    const [{ code }] = await db.query<{ code: string }>(
      `select code from public.coupons where id = $1`,
      [id],
    );
    // The wrong brand gets an ordinary result with a reason, not an error. The coupon is not used
    // up by the attempt, since the cashier of the right brand redeems the same code next.
    const taken = await rpc(db, { id: a.owner }, 'coupon_redeem', {
      p_code: code,
      p_request: randomUUID(),
    });
    expect(taken).toMatchObject({ ok: false, reason: 'NOT_YOUR_BRAND' });
    const used = await rpc(db, { id: b.cashier }, 'coupon_redeem', {
      p_code: code,
      p_request: randomUUID(),
    });
    expect(used.ok).toBe(true);
    // Taken after the valid redemption, so the final comparison covers just the attempts by the
    // other brand's owner.
    const before = await snapshot(db);
    // Knowing the redemption's id is not enough: an undo from another brand is refused as invalid
    // input.
    expect(
      await refusal(
        rpc(db, { id: a.owner }, 'coupon_undo', {
          p_redemption: used.redemption_id,
          p_reason: 'Müşteri vazgeçti',
        }),
      ),
    ).toContain('INVALID_INPUT');
    // The redemption made at `b` exists by now, so the empty list shows filtering by brand and not
    // a lack of data.
    expect((await rpc(db, { id: a.owner }, 'coupon_redemptions', {})).rows).toEqual([]);
    expect(await snapshot(db)).toEqual(before);
  });
});
