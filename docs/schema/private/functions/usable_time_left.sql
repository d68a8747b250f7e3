-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261226100000_usable_time_left.sql.
CREATE OR REPLACE FUNCTION private.usable_time_left(p_days integer[], p_from integer, p_to integer, p_ends_at timestamp with time zone, p_at timestamp with time zone)
 RETURNS interval
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO ''
AS $function$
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
$function$
;
