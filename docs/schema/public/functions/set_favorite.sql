-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20261223110000_shared_helpers.sql; earlier ones in 20261222122000_catalog.sql.
CREATE OR REPLACE FUNCTION public.set_favorite(p_brand text DEFAULT NULL::text, p_on boolean DEFAULT NULL::boolean)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_user uuid := private.require_user();
  v_brand uuid := private.as_uuid(p_brand);
begin
  if p_on is null then
    raise exception 'INVALID_INPUT';
  end if;
  -- one change at a time per user keeps the limit exact
  perform pg_advisory_xact_lock(hashtextextended('favorites:' || v_user::text, 0));
  if not p_on then
    delete from public.favorites where user_id = v_user and brand_id = v_brand;
    return private.favorite_ids(v_user);
  end if;
  if v_brand is null or not private.published_brand(v_brand) then
    raise exception 'NOT_FOUND';
  end if;
  if not exists (select 1 from public.favorites where user_id = v_user and brand_id = v_brand)
    and (select count(*) from public.favorites where user_id = v_user)
      >= coalesce(private.setting_num('favorites_limit'), 200) then
    raise exception 'FAVORITES_LIMIT';
  end if;
  insert into public.favorites (user_id, brand_id) values (v_user, v_brand) on conflict do nothing;
  return private.favorite_ids(v_user);
end
$function$
;

grant execute on function public.set_favorite(p_brand text, p_on boolean) to authenticated;
grant execute on function public.set_favorite(p_brand text, p_on boolean) to service_role;
