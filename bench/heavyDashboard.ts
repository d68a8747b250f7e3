// A shopper with a long history in a large programme: the demo catalogue grown to about 300
// brands, 1500 branches and 600 campaigns, and 500 coupons of the demo shopper Ayşe.

export const HEAVY_USER = 'ayse@demo.tavimar.test';
/**
 * The coupons are written straight to this id, so it has to belong to the HEAVY_USER account for
 * the history to show up when that shopper signs in.
 */
const HEAVY_USER_ID = '00000000-0000-4000-800a-000000000001';
/**
 * Gives 288 × 5 = 1440 branches and 288 × 2 = 576 campaigns on top of the demo catalogue.
 */
const EXTRA_BRANDS = 288;

/**
 * The name prefix limits new branches and campaigns to the brands added here. Coordinates come
 * from arithmetic instead of random(), so each load gives the same map: position 101 with s = 1
 * picks the first province and shifts its latitude by (720 % 100 - 50) / 500.0 = -0.06, to 40.95.
 * The decimal point in 500.0 matters, as integer division would round the shifts to zero. Coupon
 * offsets reach 500, which the 576 added campaigns cover.
 */
export const HEAVY_DASHBOARD_SQL = `
insert into public.brands (name, category_key, description, position)
select 'Yük markası ' || i,
  (array['kahve','yemek','giyim','teknoloji','guzellik','market','spor','eglence','ev','hizmet'])[1 + i % 10],
  'Büyük katalog markası ' || i, 100 + i
from generate_series(1, ${EXTRA_BRANDS}) i;

insert into public.branches (brand_id, name, address, latitude, longitude, city_plate)
select b.id, b.name || ' şube ' || s, 'Cadde ' || s || ' No: ' || b.position,
  (array[41.01, 39.93, 38.42])[1 + (b.position + s) % 3] + ((b.position * 7 + s * 13) % 100 - 50) / 500.0,
  (array[28.98, 32.86, 27.14])[1 + (b.position + s) % 3] + ((b.position * 11 + s * 3) % 100 - 50) / 500.0,
  (array[34, 6, 35])[1 + (b.position + s) % 3]
from public.brands b, generate_series(1, 5) s
where b.name like 'Yük markası %';

insert into public.campaigns (brand_id, title, terms, discount_kind, discount_value, max_discount, ends_at, position)
select b.id, case when k = 1 then '%15 indirim' else '50 ₺ indirim' end, 'Tek kullanımlık.',
  case when k = 1 then 'percent' else 'amount' end, case when k = 1 then 15 else 5000 end,
  case when k = 1 then 10000 end, now() + interval '90 days', 100 + k
from public.brands b, generate_series(1, 2) k
where b.name like 'Yük markası %';

insert into public.coupons (user_id, campaign_id, brand_id, code, status, bonus, issued_at, issued_day,
  expires_at, luck_number, match_kind, category_key, owner_name, brand_name, title, terms, discount_kind,
  discount_value)
select '${HEAVY_USER_ID}', c.id, c.brand_id, 'YK-' || lpad(to_hex(i), 4, '0') || '-BNCH',
  case when i % 3 = 0 then 'used' else 'active' end, false, now() - make_interval(days => i),
  private.istanbul_day(now()) - i, now() - make_interval(days => i - 1), 1 + i % 99, 'secim', b.category_key,
  'Ayşe Demir', b.name, c.title, c.terms, c.discount_kind, c.discount_value
from generate_series(1, 500) i
join lateral (select * from public.campaigns order by id offset (i % 590) limit 1) c on true
join public.brands b on b.id = c.brand_id;
`;
