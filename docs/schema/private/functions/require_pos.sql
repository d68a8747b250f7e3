-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104181000_web_till.sql.
CREATE OR REPLACE FUNCTION private.require_pos(p_user uuid)
 RETURNS private.staff_context
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_till(p_user);
begin
  if v_staff.pos_mode is distinct from 'pos' then
    raise exception 'POS_MODE_REQUIRED';
  end if;
  return v_staff;
end
$function$
;
