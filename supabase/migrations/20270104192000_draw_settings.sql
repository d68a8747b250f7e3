-- The draw reads its settings defensively, as the other procedures read theirs: a value of a
-- numeric or on/off setting that cannot be read counts as missing, so its default applies, and
-- the server log names it, instead of every draw failing on the cast. A numeric setting read as
-- a count (minutes, days, rows) must lie within ±1,000,000.

-- p_value as a number, or null (with a warning in the server log) when it is not a number within
-- ±p_bound.
create function private.setting_number(p_key text, p_value jsonb, p_bound numeric) returns numeric
language plpgsql immutable set search_path = ''
as $$
declare
  v_number numeric;
begin
  if p_value is null or jsonb_typeof(p_value) = 'null' then
    return null;
  end if;
  if p_value #>> '{}' ~ '^\s*[-+]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][-+]?[0-9]+)?\s*$' then
    v_number := (p_value #>> '{}')::numeric;
    if abs(v_number) <= p_bound then
      return v_number;
    end if;
  end if;
  raise warning 'setting % is not a usable number (%); its default applies', p_key, left(p_value::text, 100);
  return null;
end
$$;

-- A setting read as a count of minutes, days or rows: within ±1,000,000.
create or replace function private.setting_num(p_key text) returns numeric
language plpgsql stable security definer set search_path = ''
as $$
begin
  return private.setting_number(p_key, (select s.value from public.settings s where s.key = p_key), 1000000);
end
$$;

-- Every setting as one record for the draw, without the values of its numeric and on/off
-- settings that cannot be read as such (each named in the server log): a whole number that fits
-- an integer, a number that fits a double precision, true or false.
create function private.draw_settings() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_settings jsonb := '{}'::jsonb;
  v_row record;
  v_number numeric;
begin
  for v_row in select s.key, s.value from public.settings s loop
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

create or replace function private.claim_at(p_bonus boolean, p_categories text[], p_lat double precision,
  p_lng double precision, p_city integer, p_now timestamptz) returns jsonb
language plpgsql volatile set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_settings jsonb := private.draw_settings();
  v_quota integer := coalesce((v_settings ->> 'default_daily_quota')::integer, 200);
  v_weight double precision := coalesce((v_settings ->> 'favorite_weight')::double precision, 1.5);
  v_who private.claimant := private.claim_eligibility(v_user, p_bonus, v_settings, p_now);
  v_chosen text[];
  v_area private.draw_area;
  v_surprise boolean;
  v_pick private.draw_pick;
begin
  if p_categories is null then
    select coalesce(array_agg(c.key order by c.position), '{}') into v_chosen
    from public.categories c where c.selectable and c.key = any (v_who.preferred);
  else
    v_chosen := private.clean_categories(p_categories);
  end if;
  v_area := private.claim_area(p_lat, p_lng, p_city, coalesce((v_settings ->> 'area_mode')::boolean, false),
    coalesce((v_settings ->> 'nearby_km')::double precision, 10));
  v_surprise := cardinality(v_chosen) > 0
    and random() * 100 < coalesce((v_settings ->> 'surprise_percent')::double precision, 10);
  v_pick := private.draw_quick(v_who, v_chosen, v_area, v_surprise, p_now, v_quota, v_weight,
    coalesce((v_settings ->> 'draw_probes')::integer, 12));
  if v_pick.campaign_id is null then
    v_pick := private.draw_ranked(v_who, v_chosen, v_area, v_surprise, p_now, v_quota, v_weight);
  end if;
  if not v_pick.in_reach then
    -- looked up only now: a draw that found something proves that campaigns run
    if not exists (select 1 from public.draw_pool p where p.starts_at <= p_now and p_now < p.ends_at) then
      raise exception 'NO_CAMPAIGN';
    end if;
    return jsonb_build_object('nearby', false, 'full', false, 'city', v_area.place, 'radius_km', v_area.radius_km);
  end if;
  if v_pick.campaign_id is null then
    return jsonb_build_object('nearby', true, 'full', true, 'city', v_area.place, 'radius_km', v_area.radius_km);
  end if;
  return private.claim_insert(v_who, v_pick, p_bonus, p_now);
end
$$;

revoke all on all functions in schema private from public;
