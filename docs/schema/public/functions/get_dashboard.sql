-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20270104202000_dashboard_settings.sql; earlier ones in 20261222127000_dashboard.sql, 20261223112000_dashboard_in_place.sql, 20261226150000_dashboard_catalog_version.sql, 20270104200000_claim_and_reload_costs.sql.
CREATE OR REPLACE FUNCTION public.get_dashboard(p_catalog_version text DEFAULT NULL::text)
 RETURNS json
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
      coalesce(private.setting_flag('area_mode', (select s.value from public.settings s where s.key = 'area_mode')), false),
      private.setting_number('nearby_km', (select s.value from public.settings s where s.key = 'nearby_km'), 1e300),
      private.profile_json(p), k.build,
      coalesce(cc.coupons, '[]'::json), coalesce(cc.savings, '[]'::json),
      exists (
        select 1 from public.business_staff s join public.businesses b on b.id = s.business_id
        where s.user_id = v_user and s.active and b.status = 'approved'
      ),
      private.recent_winners(v_user), private.favorite_ids(v_user), coalesce(p.bonus, 0), private.referral_open(v_user)
    into v_catalog_fresh, v_coupons_fresh, v_area, v_nearby_km, v_profile, v_build,
      v_coupons, v_savings, v_merchant, v_recent, v_favorites, v_bonus, v_referral_open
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
  -- the catalogue's columns are read only for a caller who does not hold it, with their build
  if not v_held then
    select k.build, k.brands, k.campaigns, k.branches, k.categories
    into v_build, v_brands, v_campaigns, v_branches, v_categories
    from public.catalog_cache k where k.id;
  end if;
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
$function$
;

grant execute on function public.get_dashboard(p_catalog_version text) to authenticated;
grant execute on function public.get_dashboard(p_catalog_version text) to service_role;
