-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222127000_dashboard.sql.
CREATE OR REPLACE FUNCTION private.user_coupons(p_user uuid)
 RETURNS public.coupon_cache
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
declare
  v_version bigint := private.version_of('coupons:' || p_user);
  v_cache public.coupon_cache;
begin
  select * into v_cache from public.coupon_cache where user_id = p_user;
  if found and v_cache.version = v_version then
    return v_cache;
  end if;
  v_cache.user_id := p_user;
  v_cache.version := v_version;
  v_cache.coupons := coalesce((
    select json_agg(private.coupon_json(c) order by c.issued_at desc, c.id)
    from public.coupons c where c.user_id = p_user
  ), '[]'::json);
  v_cache.savings := coalesce((
    select json_agg(json_build_object('id', c.id, 'discount', r.discount) order by r.created_at desc)
    from public.coupons c
    join public.redemptions r on r.coupon_id = c.id and r.undone_at is null
    where c.user_id = p_user and c.status = 'used' and r.discount is not null
  ), '[]'::json);
  if exists (select 1 from auth.users where id = p_user) then
    insert into public.coupon_cache as c values (v_cache.*)
    on conflict (user_id) do update set version = excluded.version, coupons = excluded.coupons,
      savings = excluded.savings;
  end if;
  return v_cache;
end
$function$
;
