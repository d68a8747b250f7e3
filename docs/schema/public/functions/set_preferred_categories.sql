-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222121000_profiles.sql.
CREATE OR REPLACE FUNCTION public.set_preferred_categories(p_keys text[] DEFAULT NULL::text[])
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_user uuid := private.require_user();
  v_keys text[];
begin
  if p_keys is null then
    raise exception 'INVALID_CATEGORY';
  end if;
  v_keys := private.clean_categories(p_keys);
  perform private.require_profile(v_user);
  update public.profiles
  set preferred_categories = v_keys, categories_set_at = now(), updated_at = now()
  where user_id = v_user;
  return to_jsonb(v_keys);
end
$function$
;

grant execute on function public.set_preferred_categories(p_keys text[]) to authenticated;
grant execute on function public.set_preferred_categories(p_keys text[]) to service_role;
