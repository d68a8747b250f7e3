-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20261223110000_shared_helpers.sql; earlier ones in 20261222123000_coupons.sql.
CREATE OR REPLACE FUNCTION private.usable_later_today(p_days integer[], p_from integer, p_to integer, p_at timestamp with time zone)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select (coalesce(cardinality(p_days), 0) = 0
          or extract(isodow from private.istanbul_time(p_at))::integer = any (p_days))
    and (p_from is null or p_to is null or p_from >= p_to
          or extract(hour from private.istanbul_time(p_at)) < p_to)
$function$
;
