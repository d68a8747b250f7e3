-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20270104202000_dashboard_settings.sql; earlier ones in 20270104192000_draw_settings.sql, 20270104200000_claim_and_reload_costs.sql.
CREATE OR REPLACE FUNCTION private.draw_settings()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$
;
