-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20261223110000_shared_helpers.sql; earlier ones in 20261222121000_profiles.sql.
CREATE OR REPLACE FUNCTION private.parse_birth(p_birth text)
 RETURNS date
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
declare
  v_day date;
begin
  if p_birth is null or btrim(p_birth) = '' then
    return null;
  end if;
  v_day := private.parse_date(p_birth, 'INVALID_PROFILE');
  if v_day < date '1900-01-01' or v_day > private.istanbul_day(now()) then
    raise exception 'INVALID_PROFILE';
  end if;
  return v_day;
end
$function$
;
