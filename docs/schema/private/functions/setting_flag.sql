-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104202000_dashboard_settings.sql.
CREATE OR REPLACE FUNCTION private.setting_flag(p_key text, p_value jsonb)
 RETURNS boolean
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO ''
AS $function$
begin
  if p_value is null or jsonb_typeof(p_value) = 'null' then
    return null;
  end if;
  if jsonb_typeof(p_value) = 'boolean' or lower(btrim(p_value #>> '{}')) in ('true', 'false') then
    return lower(btrim(p_value #>> '{}'))::boolean;
  end if;
  raise warning 'setting % is not true or false (%); its default applies', p_key, left(p_value::text, 100);
  return null;
end
$function$
;
