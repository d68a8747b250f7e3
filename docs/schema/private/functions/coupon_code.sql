-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20261223110000_shared_helpers.sql; earlier ones in 20261222126000_merchant.sql.
CREATE OR REPLACE FUNCTION private.coupon_code(p_code text)
 RETURNS text
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO ''
AS $function$
declare
  v_plain text;
begin
  if p_code is null or length(p_code) > 200 then
    raise exception 'INVALID_INPUT';
  end if;
  v_plain := upper(regexp_replace(p_code, '[^A-Za-z0-9]', '', 'g'));
  if v_plain ~ '^KX[A-Z0-9]{8}$' then
    return private.format_coupon_code(substr(v_plain, 3));
  elsif v_plain ~ '^[0-9A-F]{32}$' then
    return v_plain;
  end if;
  return null;
end
$function$
;
