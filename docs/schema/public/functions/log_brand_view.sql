-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20261223110000_shared_helpers.sql; earlier ones in 20261222122000_catalog.sql.
CREATE OR REPLACE FUNCTION public.log_brand_view(p_brand text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_user uuid := private.require_user();
  v_brand uuid := private.as_uuid(p_brand);
begin
  if v_brand is null or not private.published_brand(v_brand) then
    raise exception 'NOT_FOUND';
  end if;
  insert into public.brand_views as v (user_id, brand_id, day)
  values (v_user, v_brand, private.istanbul_day(now()))
  on conflict (user_id, brand_id, day) do update set views = least(v.views + 1, 1000000);
  return jsonb_build_object('ok', true);
end
$function$
;

grant execute on function public.log_brand_view(p_brand text) to authenticated;
grant execute on function public.log_brand_view(p_brand text) to service_role;
