-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20270104192000_draw_settings.sql; earlier ones in 20261222120000_foundation.sql, 20261223110000_shared_helpers.sql, 20270104191000_money_edges.sql.
CREATE OR REPLACE FUNCTION private.setting_num(p_key text)
 RETURNS numeric
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  return private.setting_number(p_key, (select s.value from public.settings s where s.key = p_key), 1000000);
end
$function$
;
