-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222121000_profiles.sql.
CREATE OR REPLACE FUNCTION private.require_profile(p_user uuid)
 RETURNS public.profiles
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
declare
  v_profile public.profiles;
begin
  select * into v_profile from public.profiles where user_id = p_user;
  if not found then
    raise exception 'PROFILE_REQUIRED';
  end if;
  return v_profile;
end
$function$
;
