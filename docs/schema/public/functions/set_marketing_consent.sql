-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222121000_profiles.sql.
CREATE OR REPLACE FUNCTION public.set_marketing_consent(p_consent boolean DEFAULT NULL::boolean)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_user uuid := private.require_user();
begin
  if p_consent is null then
    raise exception 'INVALID_INPUT';
  end if;
  perform private.require_profile(v_user);
  update public.profiles set marketing_consent = p_consent, updated_at = now() where user_id = v_user;
  return jsonb_build_object('marketing_consent', p_consent);
end
$function$
;

grant execute on function public.set_marketing_consent(p_consent boolean) to authenticated;
grant execute on function public.set_marketing_consent(p_consent boolean) to service_role;
