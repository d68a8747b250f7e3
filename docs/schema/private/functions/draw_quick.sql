-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261223111000_draw_steps.sql.
CREATE OR REPLACE FUNCTION private.draw_quick(p_who private.claimant, p_chosen text[], p_area private.draw_area, p_surprise boolean, p_now timestamp with time zone, p_quota integer, p_weight double precision, p_tries integer)
 RETURNS private.draw_pick
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
declare
  v_all text[] := array(select s.category_key from public.draw_pool_sizes s);
  v_set text[];
  v_row public.draw_pool;
  v_pick private.draw_pick;
begin
  v_pick.in_reach := false;
  if cardinality(p_chosen) = 0 then
    v_set := v_all;
    v_pick.in_choice := true;
  elsif not p_surprise then
    v_set := p_chosen;
    v_pick.in_choice := true;
  else
    if private.draw_probe(p_who.user_id, p_chosen, p_area, null, p_now, p_quota, p_weight, p_tries) is null then
      return v_pick;
    end if;
    v_set := array(select k from unnest(v_all) as k where k <> all (p_chosen));
    v_pick.in_choice := false;
  end if;
  v_pick.choice_open := true;
  -- a place taken meanwhile fails the next probe's quota check
  for v_attempt in 1 .. 3 loop
    v_row := private.draw_probe(p_who.user_id, v_set, p_area, p_who.daily_brand, p_now, p_quota, p_weight, p_tries);
    exit when v_row.campaign_id is null;
    if private.reserve_place(v_row.campaign_id, coalesce(v_row.daily_quota, p_quota), private.istanbul_day(p_now)) then
      v_pick.campaign_id := v_row.campaign_id;
      v_pick.in_reach := true;
      return v_pick;
    end if;
  end loop;
  return v_pick;
end
$function$
;
