-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104210000_fair_shift_close.sql.
CREATE OR REPLACE FUNCTION private.lock_shift(p_shift text, p_exclusive boolean)
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
declare
  v_key bigint := hashtextextended('pos_shift:' || coalesce(private.as_uuid(p_shift)::text, ''), 0);
begin
  if p_exclusive then
    perform pg_advisory_xact_lock(v_key);
  else
    perform pg_advisory_xact_lock_shared(v_key);
  end if;
end
$function$
;
