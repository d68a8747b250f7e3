-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20270104191000_money_edges.sql; earlier ones in 20261222120000_foundation.sql, 20261223110000_shared_helpers.sql.
CREATE OR REPLACE FUNCTION private.setting_num(p_key text)
 RETURNS numeric
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_value jsonb := (select s.value from public.settings s where s.key = p_key);
  v_number numeric;
begin
  if v_value is null or jsonb_typeof(v_value) = 'null' then
    return null;
  end if;
  if v_value #>> '{}' ~ '^\s*[-+]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][-+]?[0-9]+)?\s*$' then
    v_number := (v_value #>> '{}')::numeric;
    if abs(v_number) <= 1000000 then
      return v_number;
    end if;
  end if;
  raise warning 'setting % is not a usable number (%); its default applies', p_key, left(v_value::text, 100);
  return null;
end
$function$
;
