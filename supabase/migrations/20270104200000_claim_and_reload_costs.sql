-- A claim and a reload cost less inside the database.
-- The caller is read from the gateway's claims parsed once, where `auth.uid()`, `auth.jwt()` and
-- `auth.role()` each read and parse them again (their meaning is kept: the single-claim settings
-- first, then the claims record).
create or replace function private.require_user() returns uuid
language plpgsql stable set search_path = ''
as $$
declare
  v_claims jsonb;
  v_user uuid;
  v_role text;
  v_session uuid;
begin
  begin
    v_claims := nullif(current_setting('request.jwt.claims', true), '')::jsonb;
    v_user := coalesce(nullif(current_setting('request.jwt.claim.sub', true), ''), v_claims ->> 'sub')::uuid;
    v_role := coalesce(nullif(current_setting('request.jwt.claim.role', true), ''), v_claims ->> 'role');
    v_session := nullif(coalesce(nullif(current_setting('request.jwt.claim', true), '')::jsonb, v_claims)
      ->> 'session_id', '')::uuid;
  exception when others then
    v_user := null;
  end;
  -- a token outlives a deleted account by up to its expiry: the account must still exist
  if v_user is null or coalesce(v_role, '') = 'anon'
    or not exists (select 1 from auth.users u where u.id = v_user)
    or (v_session is not null and not exists (
      select 1 from auth.sessions s where s.id = v_session and s.user_id = v_user)) then
    raise exception 'AUTH_REQUIRED' using errcode = 'P0001';
  end if;
  return v_user;
end
$$;

-- The draw reads only its own settings, not every setting of the service.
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
    elsif v_row.key in ('area_mode', 'claims_paused') and not (
      jsonb_typeof(v_row.value) = 'boolean' or lower(btrim(v_row.value #>> '{}')) in ('true', 'false')
    ) then
      raise warning 'setting % is not true or false (%); its default applies', v_row.key, left(v_row.value::text, 100);
      continue;
    end if;
    v_settings := v_settings || jsonb_build_object(v_row.key, v_row.value);
  end loop;
  return v_settings;
end
$$;

-- A reload by a caller who holds the current catalogue reads none of the catalogue's columns.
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
      coalesce((select (s.value #>> '{}')::boolean from public.settings s where s.key = 'area_mode'), false),
      (select (s.value #>> '{}')::numeric from public.settings s where s.key = 'nearby_km'),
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

