-- The dashboard reads the area settings as defensively as the draw does: an area mode that is not
-- true or false counts as off, and a distance that is not a number as missing, each named in the
-- server log, instead of every dashboard failing on the cast.

-- p_value as true or false, or null (with a warning in the server log) when it is neither.
create function private.setting_flag(p_key text, p_value jsonb) returns boolean
language plpgsql immutable set search_path = ''
as $$
begin
  if p_value is null or jsonb_typeof(p_value) = 'null' then
    return null;
  end if;
  if jsonb_typeof(p_value) = 'boolean' or lower(btrim(p_value #>> '{}')) in ('true', 'false') then
    return lower(btrim(p_value #>> '{}'))::boolean;
  end if;
  raise warning 'setting % is not true or false (%); its default applies', p_key, left(p_value::text, 100);
  return null;
end
$$;

-- The draw's own settings, with its on/off settings read through the same helper.
create or replace function private.draw_settings() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_settings jsonb := '{}'::jsonb;
  v_row record;
  v_number numeric;
begin
  for v_row in select s.key, s.value from public.settings s where s.key = any (array[
    'area_mode', 'claims_paused', 'default_daily_quota', 'draw_probes', 'favorite_weight', 'nearby_km',
    'surprise_percent', 'terms_version'
  ]) loop
    if v_row.key in ('default_daily_quota', 'draw_probes') then
      v_number := private.setting_number(v_row.key, v_row.value, 2147483647);
      continue when v_number is null;
      if v_number <> trunc(v_number) then
        raise warning 'setting % is not a whole number (%); its default applies', v_row.key, v_number;
        continue;
      end if;
    elsif v_row.key in ('favorite_weight', 'nearby_km', 'surprise_percent') then
      continue when private.setting_number(v_row.key, v_row.value, 1e300) is null;
    elsif v_row.key in ('area_mode', 'claims_paused') then
      continue when private.setting_flag(v_row.key, v_row.value) is null;
    end if;
    v_settings := v_settings || jsonb_build_object(v_row.key, v_row.value);
  end loop;
  return v_settings;
end
$$;

-- The dashboard, with its area settings read defensively.
create or replace function public.get_dashboard(p_catalog_version text DEFAULT NULL::text)
returns json
language plpgsql security definer set search_path = ''
as $function$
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
$function$;


revoke all on function private.setting_flag(text, jsonb) from public;
