-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104181000_web_till.sql.
CREATE OR REPLACE FUNCTION public.pos_z_report(p_shift text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_till(private.require_user());
  v_shift uuid;
begin
  select s.id into v_shift from public.pos_shifts s
  where s.id = private.as_uuid(p_shift) and s.business_id = v_staff.business_id;
  if not found then
    raise exception 'INVALID_INPUT';
  end if;
  return private.z_report(v_shift);
end
$function$
;

grant execute on function public.pos_z_report(p_shift text) to authenticated;
grant execute on function public.pos_z_report(p_shift text) to service_role;
