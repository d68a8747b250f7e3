-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104192000_draw_settings.sql.
CREATE OR REPLACE FUNCTION private.setting_number(p_key text, p_value jsonb, p_bound numeric)
 RETURNS numeric
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO ''
AS $function$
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
$function$
;
