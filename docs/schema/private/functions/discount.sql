-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222126000_merchant.sql.
CREATE OR REPLACE FUNCTION private.discount(c public.coupons, p_amount bigint)
 RETURNS bigint
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select case
    when p_amount is null then null
    when c.discount_kind = 'percent' then
      least(floor(p_amount * c.discount_value / 100.0)::bigint, coalesce(c.max_discount::bigint, p_amount))
    else least(c.discount_value::bigint, p_amount)
  end
$function$
;
