-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20261223110000_shared_helpers.sql; earlier ones in 20261222126000_merchant.sql.
CREATE OR REPLACE FUNCTION private.note_failure(p_staff uuid, p_result jsonb)
 RETURNS jsonb
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  if p_result ->> 'reason' = 'NOT_FOUND' then
    perform private.note_attempt(p_staff, 'pos_check');
  end if;
  return p_result;
end
$function$
;
