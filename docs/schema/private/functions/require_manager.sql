-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222126000_merchant.sql.
CREATE OR REPLACE FUNCTION private.require_manager(p_user uuid)
 RETURNS private.staff_context
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_staff(p_user);
begin
  if v_staff.role not in ('owner', 'manager') then
    raise exception 'MANAGEMENT_REQUIRED';
  end if;
  return v_staff;
end
$function$
;
