-- A draw issues only coupons that can still be used for a while today. The draw runs at a given
-- instant: the procedures pass the transaction's time, tests fixed ones.
create function private.claim_at(
  p_bonus boolean, p_categories text[], p_lat double precision, p_lng double precision, p_city integer,
  p_now timestamptz
) returns jsonb
language plpgsql volatile set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_settings jsonb := (select jsonb_object_agg(key, value) from public.settings);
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

create or replace function private.claim(
  p_bonus boolean, p_categories text[], p_lat double precision, p_lng double precision, p_city integer
) returns jsonb
language plpgsql volatile set search_path = ''
as $$ begin return private.claim_at(p_bonus, p_categories, p_lat, p_lng, p_city, now()); end $$;

-- A coupon is drawn only when it can still be used for a while today: at least this many
-- minutes inside its hours of use, before the Istanbul day and the campaign end. A draw with no
-- such campaign gets the no-coupon answer, which spends no chance.
insert into public.settings (key, value) values ('min_usable_minutes', '30') on conflict (key) do nothing;

create function private.least_usable_time() returns interval
language plpgsql stable set search_path = ''
as $$
begin
  return make_interval(mins => coalesce(private.setting_num('min_usable_minutes'), 30)::integer);
end
$$;

-- How long a coupon issued at p_at could be used before the Istanbul day ends (and before
-- p_ends_at), counting only the hours of use on a day of use. Hours with p_from >= p_to run
-- across midnight: today's part is the morning until p_to and the evening from p_from.
create function private.usable_time_left(
  p_days integer[], p_from integer, p_to integer, p_ends_at timestamptz, p_at timestamptz
) returns interval
language plpgsql immutable set search_path = ''
as $$
declare
  v_now timestamp := private.istanbul_time(p_at);
  v_day timestamp := date_trunc('day', private.istanbul_time(p_at));
  v_end timestamp := least(date_trunc('day', private.istanbul_time(p_at)) + interval '1 day', private.istanbul_time(p_ends_at));
  v_open timestamp;
  v_close timestamp;
begin
  if coalesce(cardinality(p_days), 0) > 0 and extract(isodow from v_now)::integer <> all (p_days) then
    return interval '0';
  end if;
  if p_from is null or p_to is null then
    return greatest(v_end - v_now, interval '0');
  end if;
  v_open := v_day + make_interval(hours => p_from);
  v_close := v_day + make_interval(hours => p_to);
  if p_from < p_to then
    return greatest(least(v_end, v_close) - greatest(v_now, v_open), interval '0');
  end if;
  return greatest(least(v_end, v_close) - v_now, interval '0')
    + greatest(v_end - greatest(v_now, v_open), interval '0');
end
$$;

create or replace function private.draw_probe(
  p_user uuid, p_set text[], p_area private.draw_area, p_exclude uuid, p_now timestamptz,
  p_quota integer, p_weight double precision, p_tries integer
) returns public.draw_pool
language plpgsql volatile set search_path = ''
as $$
declare
  v_day date := private.istanbul_day(p_now);
  v_least interval := private.least_usable_time();
  v_keys text[];
  v_sizes integer[];
  v_total integer;
  v_favorites public.draw_pool[];
  v_favorite_ids uuid[];
  v_share double precision;
  v_row public.draw_pool;
  v_rank integer;
  v_i integer;
begin
  select coalesce(array_agg(s.category_key order by s.category_key), '{}'),
    coalesce(array_agg(s.size order by s.category_key), '{}'), coalesce(sum(s.size), 0)
  into v_keys, v_sizes, v_total
  from public.draw_pool_sizes s where s.category_key = any (p_set) and s.size > 0;
  if v_total = 0 then
    return null;
  end if;
  select coalesce(array_agg(p order by p.category_key, p.n), '{}'), coalesce(array_agg(p.campaign_id), '{}')
  into v_favorites, v_favorite_ids
  from public.favorites f join public.draw_pool p on p.brand_id = f.brand_id
  where f.user_id = p_user and p.category_key = any (p_set);
  v_share := p_weight * cardinality(v_favorites);
  v_share := v_share / (v_share + v_total - cardinality(v_favorites));
  for v_try in 1 .. p_tries loop
    if random() < v_share then
      v_row := v_favorites[1 + floor(random() * cardinality(v_favorites))::integer];
    else
      v_rank := floor(random() * v_total)::integer;
      v_i := 1;
      while v_rank >= v_sizes[v_i] loop
        v_rank := v_rank - v_sizes[v_i];
        v_i := v_i + 1;
      end loop;
      select * into v_row from public.draw_pool p where p.category_key = v_keys[v_i] and p.n = v_rank + 1;
      continue when v_row.campaign_id = any (v_favorite_ids);
    end if;
    if v_row.starts_at <= p_now and p_now < v_row.ends_at
      and v_row.brand_id is distinct from p_exclude
      and private.usable_time_left(v_row.use_days, v_row.use_from, v_row.use_to, v_row.ends_at, p_now) >= v_least
      and coalesce(v_row.daily_quota, p_quota) > coalesce((
        select d.issued from public.campaign_days d where d.campaign_id = v_row.campaign_id and d.day = v_day
      ), 0)
      and private.in_reach(v_row.brand_id, p_area)
    then
      return v_row;
    end if;
  end loop;
  return null;
end
$$;

create or replace function private.draw_ranked(
  p_who private.claimant, p_chosen text[], p_area private.draw_area, p_surprise boolean, p_now timestamptz,
  p_quota integer, p_weight double precision
) returns private.draw_pick
language plpgsql volatile set search_path = ''
as $$
declare
  v_day date := private.istanbul_day(p_now);
  v_least interval := private.least_usable_time();
  v_lat double precision := p_area.lat;
  v_lng double precision := p_area.lng;
  v_limit double precision := p_area.radius_km;
  v_box_lng double precision := p_area.box_lng;
  v_pick record;
  v_batch integer;
  v_out private.draw_pick;
begin
  v_out.in_reach := false;
  loop
    v_batch := 0;
    for v_pick in
      with near as (
        select br.brand_id from public.branches br
        where v_lat is not null and br.active
          and br.latitude between v_lat - v_limit / 110.0 and v_lat + v_limit / 110.0
          and (v_box_lng >= 180 or br.longitude between v_lng - v_box_lng and v_lng + v_box_lng)
          and private.distance_km(v_lat, v_lng, br.latitude, br.longitude) <= v_limit
      ), reach as (
        select c.id as campaign_id, c.brand_id, coalesce(c.daily_quota, p_quota) as quota,
          (cardinality(p_chosen) = 0 or b.category_key = any (p_chosen)) as in_choice,
          f.brand_id is not null as favorite,
          private.usable_time_left(c.use_days, c.use_from, c.use_to, c.ends_at, p_now) >= v_least as usable
        from public.campaigns c
        join public.brands b on b.id = c.brand_id and b.published
        left join public.favorites f on f.user_id = p_who.user_id and f.brand_id = c.brand_id
        where c.active and c.starts_at <= p_now and p_now < c.ends_at
          and (v_lat is null or c.brand_id in (select brand_id from near))
      )
      select r.*, r.usable and r.quota > coalesce(cd.issued, 0) as open,
        bool_or(r.in_choice and r.usable and r.quota > coalesce(cd.issued, 0)) over () as choice_open
      from reach r
      left join public.campaign_days cd on cd.campaign_id = r.campaign_id and cd.day = v_day
      order by
        (r.usable and r.quota > coalesce(cd.issued, 0)) desc,
        (r.brand_id is not distinct from p_who.daily_brand)::integer,
        case when p_surprise then r.in_choice::integer else (not r.in_choice)::integer end,
        -ln(1 - random()) / case when r.favorite then p_weight else 1 end
      limit 8
    loop
      v_batch := v_batch + 1;
      v_out.in_reach := true;
      exit when not v_pick.open;
      if private.reserve_place(v_pick.campaign_id, v_pick.quota, v_day) then
        v_out.campaign_id := v_pick.campaign_id;
        v_out.in_choice := v_pick.in_choice;
        v_out.choice_open := v_pick.choice_open;
        return v_out;
      end if;
    end loop;
    exit when v_batch < 8 or not v_pick.open;
  end loop;
  return v_out;
end
$$;

drop function private.usable_later_today(integer[], integer, integer, timestamptz);

revoke all on all functions in schema private from public;
