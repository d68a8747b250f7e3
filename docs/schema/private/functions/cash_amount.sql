-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104181000_web_till.sql.
CREATE OR REPLACE FUNCTION private.cash_amount(p_amount bigint)
 RETURNS bigint
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO ''
AS $function$
begin
  if p_amount is null or p_amount < 0 or p_amount > 100000000 then
    raise exception 'INVALID_INPUT';
  end if;
  return p_amount;
end
$function$
;
