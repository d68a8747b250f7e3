-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222126000_merchant.sql.
CREATE OR REPLACE FUNCTION private.find_coupon(p_code text)
 RETURNS uuid
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
declare
  v_id uuid;
begin
  if p_code ~ '^[0-9A-F]{32}$' then
    select c.id into v_id from public.coupons c
    where c.code = p_code
      or c.id = (substr(p_code, 1, 8) || '-' || substr(p_code, 9, 4) || '-' || substr(p_code, 13, 4) || '-'
        || substr(p_code, 17, 4) || '-' || substr(p_code, 21, 12))::uuid
    limit 1;
  elsif p_code is not null then
    select c.id into v_id from public.coupons c where c.code = p_code;
  end if;
  return v_id;
end
$function$
;
