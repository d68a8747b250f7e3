-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20261223110000_shared_helpers.sql; earlier ones in 20261222126000_merchant.sql.
CREATE OR REPLACE FUNCTION private.in_window(p_days integer[], p_from integer, p_to integer, p_at timestamp with time zone)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO ''
AS $function$
  with local as (select private.istanbul_time(p_at) as t)
  select (cardinality(p_days) is null or cardinality(p_days) = 0
          or extract(isodow from t)::integer = any (p_days))
    and (p_from is null or p_to is null
          or (p_from < p_to and extract(hour from t) >= p_from and extract(hour from t) < p_to)
          or (p_from >= p_to and (extract(hour from t) >= p_from or extract(hour from t) < p_to)))
  from local
$function$
;
