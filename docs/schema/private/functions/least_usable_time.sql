-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261226100000_usable_time_left.sql.
CREATE OR REPLACE FUNCTION private.least_usable_time()
 RETURNS interval
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
begin
  return make_interval(mins => coalesce(private.setting_num('min_usable_minutes'), 30)::integer);
end
$function$
;
