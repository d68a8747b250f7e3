import { randomUUID } from 'node:crypto';

import { rpc, type TestDb } from './db';

let nextSpot = 0;

/** A point far (over 100 km) from every other spot of the run, so each test has its own area. */
export function spot(): { lat: number; lng: number } {
  // Counts up before use, so the first point is number 1, at latitude -59 and longitude -170.
  nextSpot += 1;
  // Latitude climbs one degree per call, about 111 km, and after 120 calls longitude moves on by
  // two degrees. Number 119 is at 59, -170 and number 120 at -60, -168. Two degrees are needed
  // because at latitude 60 a degree of longitude is only about 55 km.
  return { lat: -60 + (nextSpot % 120), lng: -170 + Math.floor(nextSpot / 120) * 2 };
}

export type OfferOptions = {
  category?: string;
  lat?: number;
  lng?: number;
  kind?: 'percent' | 'amount';
  value?: number;
  max?: number | null;
  minimum?: number | null;
  days?: number[] | null;
  from?: number | null;
  to?: number | null;
  quota?: number | null;
  published?: boolean;
  /**
   * A PostgreSQL interval as text, such as '30 days', added to the database's own clock when the
   * campaign is written.
   */
  endsIn?: string;
  brandName?: string;
};

export type Offer = { brandId: string; campaignId: string; branchId: string };

/** A published brand with one branch at the given point and one live campaign. */
export async function createOffer(db: TestDb, offer: OfferOptions = {}): Promise<Offer> {
  const brandId = randomUUID();
  const campaignId = randomUUID();
  const branchId = randomUUID();
  // The latitude decides: without it a fresh spot is taken and a given longitude is not used; with
  // a latitude alone the longitude is 0.
  const at = offer.lat === undefined ? spot() : { lat: offer.lat, lng: offer.lng ?? 0 };
  await db.query(
    `insert into public.brands (id, name, category_key, published) values ($1, $2, $3, $4)`,
    [
      brandId,
      offer.brandName ?? `Marka ${brandId.slice(0, 4)}`,
      offer.category ?? 'kahve',
      offer.published ?? true,
    ],
  );
  await db.query(
    `insert into public.branches (id, brand_id, name, latitude, longitude) values ($1, $2, 'Merkez', $3, $4)`,
    [branchId, brandId, at.lat, at.lng],
  );
  // The campaign starts a day in the past and ends after endsIn, both by the database clock, so it
  // is already running when the call returns.
  await db.query(
    `insert into public.campaigns (id, brand_id, title, discount_kind, discount_value, max_discount, minimum,
       use_days, use_from, use_to, daily_quota, starts_at, ends_at)
     values ($1, $2, 'Kampanya', $3, $4, $5, $6, $7, $8, $9, $10, now() - interval '1 day', now() + $11::interval)`,
    [
      campaignId,
      brandId,
      offer.kind ?? 'percent',
      offer.value ?? 20,
      offer.max ?? null,
      offer.minimum ?? null,
      offer.days ?? null,
      offer.from ?? null,
      offer.to ?? null,
      offer.quota === undefined ? null : offer.quota,
      offer.endsIn ?? '30 days',
    ],
  );
  return { brandId, campaignId, branchId };
}

export async function setSetting(db: TestDb, key: string, value: unknown): Promise<void> {
  // This only updates, so a key that has no row in settings stays without one and no error is
  // raised. The value is sent as JSON text, which lets numbers, strings and null share the same
  // path.
  await db.query(`update public.settings set value = $2::jsonb where key = $1`, [
    key,
    JSON.stringify(value),
  ]);
}

/** Row counts of the tables a call could change, to prove that a refused call changed nothing. */
export async function snapshot(db: TestDb): Promise<Record<string, number>> {
  // The tables are read from the catalogue, so a newly added public table is covered without a
  // change here.
  const tables = await db.query<{ name: string }>(
    `select tablename as name from pg_tables where schemaname = 'public' order by tablename`,
  );
  const counts: Record<string, number> = {};
  for (const { name } of tables) {
    // A count alone would miss an update, so each table also gets a hash over the text of its
    // rows. The rows are sorted first, because otherwise the same content in another physical
    // order would give another hash.
    const [row] = await db.query<{ n: string; h: string }>(
      `select count(*) as n, coalesce(md5(string_agg(t::text, ',' order by t::text)), '') as h from public.${name} t`,
    );
    counts[name] = Number(row.n);
    // Stored next to the count under the table name with a # behind it; the cast lets this text
    // sit in a record typed for numbers.
    counts[`${name}#`] = row.h as never;
  }
  return counts;
}

/** Moves a user's coupons back in time, as if they were issued days ago, with the draws of their phone. */
export async function ageCoupons(db: TestDb, userId: string, days: number): Promise<void> {
  // The three columns move by the same number of days, so the coupon keeps its length of validity
  // and its day still matches its time of issue.
  await db.query(
    `update public.coupons set issued_at = issued_at - make_interval(days => $2),
       issued_day = issued_day - $2, expires_at = expires_at - make_interval(days => $2)
     where user_id = $1`,
    [userId, days],
  );
  // Draws are also recorded per phone, under a hash, so these rows must move as well or the phone
  // would still count as having drawn on the original day.
  await db.query(
    `update public.draw_phones set day = day - $2::integer
     where phone_hash = (select private.phone_hash(phone) from auth.users where id = $1)`,
    [userId, days],
  );
}

export type Business = {
  businessId: string;
  offer: Offer;
  branches: string[];
  owner: string;
  manager: string;
  cashier: string;
  barista: string;
};

/**
 * A business for the offer's brand, with a second branch of its own and a staff account of each
 * role; the offer's branch is the business's too unless another business has it.
 */
export async function createBusiness(
  db: TestDb,
  offer: Offer,
  createUser: () => Promise<string>,
  status = 'approved',
): Promise<Business> {
  const [business] = await db.query<{ id: string }>(
    `insert into public.businesses (brand_id, name, status) values ($1, 'Deneme İşletmesi', $2) returning id`,
    [offer.brandId, status],
  );
  // the offer's branch belongs to the brand's first business
  await db.query(
    `update public.branches set business_id = $2 where id = $1 and business_id is null`,
    [offer.branchId, business.id],
  );
  const [second] = await db.query<{ id: string }>(
    `insert into public.branches (brand_id, business_id, name, latitude, longitude)
     select brand_id, $2, 'İkinci Şube', latitude + 0.01, longitude from public.branches where id = $1 returning id`,
    [offer.branchId, business.id],
  );
  const staff: Record<string, string> = {};
  for (const role of ['owner', 'manager', 'cashier', 'barista']) {
    staff[role] = await createUser();
    await db.query(
      `insert into public.business_staff (user_id, business_id, role, display_name) values ($1, $2, $3, $4)`,
      [staff[role], business.id, role, `Personel ${role}`],
    );
  }
  return {
    businessId: business.id,
    offer,
    branches: [offer.branchId, second.id],
    owner: staff.owner,
    manager: staff.manager,
    cashier: staff.cashier,
    barista: staff.barista,
  };
}

/** The user's daily coupon, drawn at the offer's branch: its id and code. */
export async function claimAt(
  db: TestDb,
  userId: string,
  offer: Offer,
): Promise<{ id: string; code: string }> {
  // The columns are renamed to the parameter names of claim_daily_coupon, so the row can be passed
  // on as its arguments unchanged.
  const [point] = await db.query<{ p_lat: number; p_lng: number }>(
    `select latitude as p_lat, longitude as p_lng from public.branches where id = $1`,
    [offer.branchId],
  );
  const { id } = await rpc(db, { id: userId }, 'claim_daily_coupon', point);
  const [{ code }] = await db.query<{ code: string }>(
    `select code from public.coupons where id = $1`,
    [id],
  );
  return { id, code };
}
