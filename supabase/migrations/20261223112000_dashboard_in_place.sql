-- The dashboard copies its large parts once, straight from the cache rows into the record:
-- passing the cache rows through variables and parameters copied each part several times.

create or replace function private.favorite_ids(p_user uuid) returns jsonb
language plpgsql stable set search_path = ''
as $$
begin
  return (
    select coalesce(jsonb_agg(f.brand_id order by f.created_at, f.brand_id), '[]'::jsonb)
    from public.favorites f
    where f.user_id = p_user
  );
end
$$;

-- Recent wins of other users: first name and the initial of the last name only.
create function private.recent_winners(p_user uuid) returns json
language plpgsql stable set search_path = ''
as $$
begin
  return coalesce((
    select json_agg(json_build_object(
      'name', x.display_name, 'brand_name', x.brand_name, 'title', x.title, 'issued_at', private.iso(x.issued_at)
    ) order by x.issued_at desc)
    from (
      select c.brand_name, c.title, c.issued_at,
        split_part(btrim(c.owner_name), ' ', 1)
          || coalesce(' ' || nullif(left(regexp_replace(btrim(c.owner_name), '^\S+\s*', ''), 1), '') || '.', '')
          as display_name
      from public.coupons c
      where c.user_id is distinct from p_user and c.user_id is not null
        and c.issued_at > now() - make_interval(days => coalesce(private.setting_num('recent_days'), 7)::integer)
      order by c.issued_at desc
      limit coalesce(private.setting_num('recent_winners'), 10)::integer
    ) x
  ), '[]'::json);
end
$$;

-- The record of the signed-in user; nearby_km is present only while the draw works by area.
create or replace function public.get_dashboard() returns json
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_catalog_fresh boolean;
  v_coupons_fresh boolean;
  v_record json;
begin
  -- only the small columns of the caches are read to see whether they are current
  select
    exists (
      select 1 from public.catalog_cache c
      where c.id and c.version = private.version_of('catalog') and (c.valid_until is null or now() < c.valid_until)
    ),
    exists (
      select 1 from public.coupon_cache c
      where c.user_id = v_user and c.version = private.version_of('coupons:' || v_user)
    )
  into v_catalog_fresh, v_coupons_fresh;
  if not v_catalog_fresh then
    perform private.catalog();
  end if;
  if not v_coupons_fresh then
    perform private.user_coupons(v_user);
  end if;
  -- selected into a variable: returning the query's value directly costs two more copies of it
  with parts as (
    select private.profile_json(p) as profile, k.brands, k.campaigns, k.branches, k.categories,
      coalesce(cc.coupons, '[]'::json) as coupons, coalesce(cc.savings, '[]'::json) as savings,
      exists (
        select 1 from public.business_staff s join public.businesses b on b.id = s.business_id
        where s.user_id = v_user and s.active and b.status = 'approved'
      ) as merchant,
      private.recent_winners(v_user) as recent, private.favorite_ids(v_user) as favorites,
      coalesce(p.bonus, 0) as bonus, private.referral_open(v_user) as referral_open
    from public.catalog_cache k
    left join public.coupon_cache cc on cc.user_id = v_user
    left join public.profiles p on p.user_id = v_user
    where k.id
  )
  select case when coalesce((private.setting('area_mode') #>> '{}')::boolean, false) then json_build_object(
    'profile', profile, 'brands', brands, 'campaigns', campaigns, 'branches', branches,
    'categories', categories, 'coupons', coupons, 'savings', savings, 'merchant', merchant,
    'recent', recent, 'favorites', favorites, 'bonus', bonus, 'referral_open', referral_open,
    'nearby_km', private.setting_num('nearby_km')
  ) else json_build_object(
    'profile', profile, 'brands', brands, 'campaigns', campaigns, 'branches', branches,
    'categories', categories, 'coupons', coupons, 'savings', savings, 'merchant', merchant,
    'recent', recent, 'favorites', favorites, 'bonus', bonus, 'referral_open', referral_open
  ) end
  into v_record
  from parts;
  return v_record;
end
$$;

drop function private.dashboard_record(boolean, numeric, jsonb, public.catalog_cache, public.coupon_cache,
  boolean, json, jsonb, integer, boolean);

revoke all on all functions in schema private from public;
revoke all on function public.get_dashboard() from public, anon;
grant execute on function public.get_dashboard() to authenticated;
