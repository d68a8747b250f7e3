/*
 * Runs the favourites and brand-view procedures against one database that is opened once and
 * shared by the tests. Each test creates its own shopper, so lists and view counts start empty and
 * the order of the tests does not matter. Calls go through the favor helper, which returns the
 * shopper's list after the change or rejects with an error word. The favourites limit lives in the
 * shared settings, so the test that lowers it has to put it back.
 */
import { createShopper, openDb, refusal, rpc, type TestDb } from './db';
import { createOffer, setSetting } from './fixtures';

let db: TestDb;
beforeAll(async () => {
  db = await openDb();
});
afterAll(() => db.close());

/**
 * Brand and switch are typed unknown so that a test can send a malformed id or a null switch and
 * see how the procedure itself answers.
 */
const favor = (id: string, brand: unknown, on: unknown) =>
  rpc(db, { id }, 'set_favorite', { p_brand: brand, p_on: on });

it('answers with the complete list, in the order the brands were added', async () => {
  const id = await createShopper(db);
  const [a, b, c] = await Promise.all([createOffer(db), createOffer(db), createOffer(db)]);
  expect(await favor(id, a.brandId, true)).toEqual([a.brandId]);
  expect(await favor(id, c.brandId, true)).toEqual([a.brandId, c.brandId]);
  expect(await favor(id, b.brandId, true)).toEqual([a.brandId, c.brandId, b.brandId]);
  // Adding a brand that is already in the list changes nothing: c stays in second place and does
  // not move to the end.
  expect(await favor(id, c.brandId, true)).toEqual([a.brandId, c.brandId, b.brandId]);
  expect(await favor(id, a.brandId, false)).toEqual([c.brandId, b.brandId]);
  expect((await rpc(db, { id }, 'get_dashboard')).favorites).toEqual([c.brandId, b.brandId]);
});

it('refuses an unpublished or unknown brand with NOT_FOUND, but lets it be removed', async () => {
  const id = await createShopper(db);
  const hidden = await createOffer(db);
  // The brand has to be added while it is still published; once it is hidden, adding is refused
  // and only the removal below can succeed.
  await favor(id, hidden.brandId, true);
  await db.query(`update public.brands set published = false where id = $1`, [hidden.brandId]);
  const other = await createOffer(db, { published: false });
  expect(await refusal(favor(id, other.brandId, true))).toContain('NOT_FOUND');
  expect(await refusal(favor(id, crypto.randomUUID(), true))).toContain('NOT_FOUND');
  // An id that is no UUID gets the same word as an unknown brand, not a cast error from the
  // database.
  expect(await refusal(favor(id, 'not-an-id', true))).toContain('NOT_FOUND');
  expect(await favor(id, hidden.brandId, false)).toEqual([]);
});

it('refuses a missing switch with INVALID_INPUT', async () => {
  const id = await createShopper(db);
  const { brandId } = await createOffer(db);
  expect(await refusal(favor(id, brandId, null))).toContain('INVALID_INPUT');
});

it('keeps at most 200 favourites, also under simultaneous additions', async () => {
  const id = await createShopper(db);
  const brands = await db.query<{ id: string }>(
    `insert into public.brands (name, category_key) select 'Marka ' || i, 'market' from generate_series(1, 205) i returning id`,
  );
  // Direct inserts fill 198 of the 200 places without going through the procedure, which leaves
  // two places for the seven calls that follow.
  for (const { id: brand } of brands.slice(0, 198)) {
    await db.query(`insert into public.favorites (user_id, brand_id) values ($1, $2)`, [id, brand]);
  }
  // Waits for all seven calls whatever their outcome, since five of them must reject; Promise.all
  // would stop at the first rejection and hide the others.
  const outcomes = await Promise.allSettled(
    brands.slice(198).map(({ id: brand }) => favor(id, brand, true)),
  );
  expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(2);
  for (const o of outcomes)
    if (o.status === 'rejected') expect(String(o.reason.message)).toContain('FAVORITES_LIMIT');
  // This brand was among the 198 inserted ones, so switching it on again adds no row and is
  // allowed although the list is full.
  const list = await favor(id, brands[0].id, true);
  expect(list).toHaveLength(200);
  expect(await refusal(favor(id, brands[204].id, true))).toContain('FAVORITES_LIMIT');
});

it('takes the limit from the settings', async () => {
  const id = await createShopper(db);
  const [a, b, c] = await Promise.all([createOffer(db), createOffer(db), createOffer(db)]);
  await setSetting(db, 'favorites_limit', 2);
  try {
    await favor(id, a.brandId, true);
    await favor(id, b.brandId, true);
    expect(await refusal(favor(id, c.brandId, true))).toContain('FAVORITES_LIMIT');
  } finally {
    // Other tests share this database, so the limit returns to 200 even when an expectation above
    // fails.
    await setSetting(db, 'favorites_limit', 200);
  }
});

it('logs brand views and refuses unknown brands', async () => {
  const id = await createShopper(db);
  const { brandId } = await createOffer(db);
  await rpc(db, { id }, 'log_brand_view', { p_brand: brandId });
  await rpc(db, { id }, 'log_brand_view', { p_brand: brandId });
  const [row] = await db.query<{ views: number }>(
    `select views from public.brand_views where user_id = $1`,
    [id],
  );
  // Two views of the same brand add up in one row with a counter instead of making two rows.
  expect(row.views).toBe(2);
  expect(
    await refusal(rpc(db, { id }, 'log_brand_view', { p_brand: crypto.randomUUID() })),
  ).toContain('NOT_FOUND');
});
