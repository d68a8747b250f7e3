-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20270104192000_draw_settings.sql; earlier ones in 20261226100000_usable_time_left.sql.
CREATE OR REPLACE FUNCTION private.claim_at(p_bonus boolean, p_categories text[], p_lat double precision, p_lng double precision, p_city integer, p_now timestamp with time zone)
 RETURNS jsonb
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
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
$function$
;
