-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261223110000_shared_helpers.sql.
CREATE OR REPLACE FUNCTION private.parse_date(p_text text, p_word text)
 RETURNS date
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO ''
AS $function$
declare
  v_day date;
begin
  if p_text is null or p_text !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' then
    raise exception '%', p_word;
  end if;
  begin
    v_day := to_date(p_text, 'YYYY-MM-DD');
  exception when others then
    raise exception '%', p_word;
  end;
  if to_char(v_day, 'YYYY-MM-DD') <> p_text then
    raise exception '%', p_word;
  end if;
  return v_day;
end
$function$
;
