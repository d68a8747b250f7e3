-- A caller that already holds the current catalogue gets the dashboard without it.
--
-- Every build of the cached catalogue is numbered from a sequence, and that number is the
-- catalogue version handed to callers. A change to a brand, branch, campaign or category bumps
-- the catalogue's version in the changing transaction (the statement triggers of the catalogue
-- tables); the next dashboard then finds the cache out of date and builds it again under a new
-- number, as it does when a campaign starts or ends. A number therefore names one content only,
-- also after the cache row was removed, and a sequence never blocks a concurrent build.

create sequence private.catalog_builds;
revoke all on sequence private.catalog_builds from public;

alter table public.catalog_cache add column build bigint not null default nextval('private.catalog_builds');

create or replace function private.catalog() returns public.catalog_cache
language plpgsql volatile set search_path = ''
as $$
declare
  v_version bigint := private.version_of('catalog');
  v_cache public.catalog_cache;
begin
  select * into v_cache from public.catalog_cache where id;
  if found and v_cache.version = v_version and (v_cache.valid_until is null or now() < v_cache.valid_until) then
    return v_cache;
  end if;
  insert into public.catalog_cache as c (id, version, valid_until, brands, campaigns, branches, categories, build)
  select true, v_version, (
      select min(x.t) from public.campaigns k, lateral (values (k.starts_at), (k.ends_at)) as x (t)
      where k.active and x.t > now()
    ), b.brands, b.campaigns, b.branches, b.categories, nextval('private.catalog_builds')
  from private.build_catalog(now()) b
  on conflict (id) do update set version = excluded.version, valid_until = excluded.valid_until,
    brands = excluded.brands, campaigns = excluded.campaigns, branches = excluded.branches,
    categories = excluded.categories, build = excluded.build
  returning * into v_cache;
  return v_cache;
end
$$;

drop function public.get_dashboard();

-- The record of the signed-in user; nearby_km is present only while the draw works by area.
-- `catalog_version` names the catalogue of the answer. When `p_catalog_version` names the current
-- one, brands, campaigns, branches and categories are left out and `catalog_unchanged` is true.
create function public.get_dashboard(p_catalog_version text default null) returns json
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_catalog_fresh boolean;
  v_coupons_fresh boolean;
  v_area boolean;
  v_nearby_km numeric;
  v_profile jsonb;
  v_build bigint;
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
  v_held boolean;
begin
  for v_round in 1 .. 2 loop
    select k.version = private.version_of('catalog') and (k.valid_until is null or now() < k.valid_until),
      cc.version is not distinct from private.version_of('coupons:' || v_user),
      coalesce((select (s.value #>> '{}')::boolean from public.settings s where s.key = 'area_mode'), false),
      (select (s.value #>> '{}')::numeric from public.settings s where s.key = 'nearby_km'),
      private.profile_json(p), k.build, k.brands, k.campaigns, k.branches, k.categories,
      coalesce(cc.coupons, '[]'::json), coalesce(cc.savings, '[]'::json),
      exists (
        select 1 from public.business_staff s join public.businesses b on b.id = s.business_id
        where s.user_id = v_user and s.active and b.status = 'approved'
      ),
      private.recent_winners(v_user), private.favorite_ids(v_user), coalesce(p.bonus, 0), private.referral_open(v_user)
    into v_catalog_fresh, v_coupons_fresh, v_area, v_nearby_km, v_profile, v_build, v_brands, v_campaigns,
      v_branches, v_categories, v_coupons, v_savings, v_merchant, v_recent, v_favorites, v_bonus, v_referral_open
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
  -- only a catalogue read as current may be left out
  v_held := coalesce(v_catalog_fresh and p_catalog_version = v_build::text, false);
  if v_held and v_area then
    return json_build_object(
      'profile', v_profile, 'coupons', v_coupons, 'savings', v_savings, 'merchant', v_merchant,
      'recent', v_recent, 'favorites', v_favorites, 'bonus', v_bonus, 'referral_open', v_referral_open,
      'nearby_km', v_nearby_km, 'catalog_version', v_build::text, 'catalog_unchanged', true
    );
  elsif v_held then
    return json_build_object(
      'profile', v_profile, 'coupons', v_coupons, 'savings', v_savings, 'merchant', v_merchant,
      'recent', v_recent, 'favorites', v_favorites, 'bonus', v_bonus, 'referral_open', v_referral_open,
      'catalog_version', v_build::text, 'catalog_unchanged', true
    );
  elsif v_area then
    return json_build_object(
      'profile', v_profile, 'brands', v_brands, 'campaigns', v_campaigns, 'branches', v_branches,
      'categories', v_categories, 'coupons', v_coupons, 'savings', v_savings, 'merchant', v_merchant,
      'recent', v_recent, 'favorites', v_favorites, 'bonus', v_bonus, 'referral_open', v_referral_open,
      'nearby_km', v_nearby_km, 'catalog_version', v_build::text
    );
  end if;
  return json_build_object(
    'profile', v_profile, 'brands', v_brands, 'campaigns', v_campaigns, 'branches', v_branches,
    'categories', v_categories, 'coupons', v_coupons, 'savings', v_savings, 'merchant', v_merchant,
    'recent', v_recent, 'favorites', v_favorites, 'bonus', v_bonus, 'referral_open', v_referral_open,
    'catalog_version', v_build::text
  );
end
$$;

revoke all on all functions in schema private from public;
revoke all on function public.get_dashboard(text) from public, anon;
grant execute on function public.get_dashboard(text) to authenticated;
