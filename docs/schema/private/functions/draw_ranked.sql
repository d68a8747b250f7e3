-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20261226100000_usable_time_left.sql; earlier ones in 20261223111000_draw_steps.sql.
CREATE OR REPLACE FUNCTION private.draw_ranked(p_who private.claimant, p_chosen text[], p_area private.draw_area, p_surprise boolean, p_now timestamp with time zone, p_quota integer, p_weight double precision)
 RETURNS private.draw_pick
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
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
$function$
;
