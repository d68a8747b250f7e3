-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104180000_business_panel.sql.
CREATE OR REPLACE FUNCTION private.require_owner(p_user uuid)
 RETURNS private.staff_context
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_manager(p_user);
begin
  if v_staff.role <> 'owner' then
    raise exception 'OWNER_REQUIRED';
  end if;
  return v_staff;
end
$function$
;
