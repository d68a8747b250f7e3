-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222127000_dashboard.sql.
CREATE OR REPLACE FUNCTION private.coupon_json(c public.coupons)
 RETURNS json
 LANGUAGE sql
 STABLE
AS $function$
  select json_build_object(
    'id', c.id,
    'code', c.code,
    'status', c.status,
    'expires_at', private.iso(c.expires_at),
    'issued_at', private.iso(c.issued_at),
    'redeemed_at', private.iso(c.redeemed_at),
    'bonus', c.bonus,
    'brand_id', c.brand_id,
    'brand_name', c.brand_name,
    'title', c.title,
    'terms', c.terms,
    'use_days', to_json(c.use_days),
    'use_from', c.use_from,
    'use_to', c.use_to,
    'luck_number', c.luck_number,
    'match_kind', c.match_kind,
    'category_key', c.category_key
  )
$function$
;
