-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20261226100000_usable_time_left.sql; earlier ones in 20261223111000_draw_steps.sql.
CREATE OR REPLACE FUNCTION private.draw_probe(p_user uuid, p_set text[], p_area private.draw_area, p_exclude uuid, p_now timestamp with time zone, p_quota integer, p_weight double precision, p_tries integer)
 RETURNS public.draw_pool
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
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
$function$
;
