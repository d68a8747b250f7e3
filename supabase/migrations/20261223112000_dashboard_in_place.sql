-- The dashboard reads its cached parts with one query and copies them into the record once, and
-- its helpers keep their plans (PL/pgSQL) instead of being planned on every call.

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
-- The parts are read into variables with one query and the record is built from them in a plain
-- expression: building it inside the query and returning the query's value copied it twice more.
create or replace function public.get_dashboard() returns json
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_catalog_fresh boolean;
  v_coupons_fresh boolean;
  v_area boolean;
  v_nearby_km numeric;
  v_profile jsonb;
  v_brands json;
  v_campaigns json;
  v_branches json;
  v_categories json;
  v_coupons json;
  v_savings json;
  v_merchant boolean;
  v_recent json;
  v_favorites jsonb;
  v_bonus integer;
  v_referral_open boolean;
begin
  for v_round in 1 .. 2 loop
    select k.version = private.version_of('catalog') and (k.valid_until is null or now() < k.valid_until),
      cc.version is not distinct from private.version_of('coupons:' || v_user),
      coalesce((select (s.value #>> '{}')::boolean from public.settings s where s.key = 'area_mode'), false),
      (select (s.value #>> '{}')::numeric from public.settings s where s.key = 'nearby_km'),
      private.profile_json(p), k.brands, k.campaigns, k.branches, k.categories,
      coalesce(cc.coupons, '[]'::json), coalesce(cc.savings, '[]'::json),
      exists (
        select 1 from public.business_staff s join public.businesses b on b.id = s.business_id
        where s.user_id = v_user and s.active and b.status = 'approved'
      ),
      private.recent_winners(v_user), private.favorite_ids(v_user), coalesce(p.bonus, 0), private.referral_open(v_user)
    into v_catalog_fresh, v_coupons_fresh, v_area, v_nearby_km, v_profile, v_brands, v_campaigns, v_branches,
      v_categories, v_coupons, v_savings, v_merchant, v_recent, v_favorites, v_bonus, v_referral_open
    from public.catalog_cache k
    left join public.coupon_cache cc on cc.user_id = v_user
    left join public.profiles p on p.user_id = v_user
    where k.id;
    exit when v_round = 2 or (found and v_catalog_fresh and v_coupons_fresh);
    -- a cache is out of date (rare): rebuild and read again
    if not coalesce(v_catalog_fresh, false) then
      perform private.catalog();
    end if;
    if not coalesce(v_coupons_fresh, false) then
      perform private.user_coupons(v_user);
    end if;
  end loop;
  if v_area then
    return json_build_object(
      'profile', v_profile, 'brands', v_brands, 'campaigns', v_campaigns, 'branches', v_branches,
      'categories', v_categories, 'coupons', v_coupons, 'savings', v_savings, 'merchant', v_merchant,
      'recent', v_recent, 'favorites', v_favorites, 'bonus', v_bonus, 'referral_open', v_referral_open,
      'nearby_km', v_nearby_km
    );
  end if;
  return json_build_object(
    'profile', v_profile, 'brands', v_brands, 'campaigns', v_campaigns, 'branches', v_branches,
    'categories', v_categories, 'coupons', v_coupons, 'savings', v_savings, 'merchant', v_merchant,
    'recent', v_recent, 'favorites', v_favorites, 'bonus', v_bonus, 'referral_open', v_referral_open
  );
end
$$;

drop function private.dashboard_record(boolean, numeric, jsonb, public.catalog_cache, public.coupon_cache,
  boolean, json, jsonb, integer, boolean);

revoke all on all functions in schema private from public;
revoke all on function public.get_dashboard() from public, anon;
grant execute on function public.get_dashboard() to authenticated;
