-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104180000_business_panel.sql.
CREATE OR REPLACE FUNCTION public.panel_staff()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
begin
  return coalesce((
    select jsonb_agg(private.staff_json(s.user_id)
      order by not s.active, array_position(array['owner', 'manager', 'cashier', 'barista'], s.role), s.display_name, s.user_id)
    from public.business_staff s where s.business_id = v_staff.business_id
  ), '[]'::jsonb);
end
$function$
;

grant execute on function public.panel_staff() to authenticated;
grant execute on function public.panel_staff() to service_role;
