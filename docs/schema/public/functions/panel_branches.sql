-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104180000_business_panel.sql.
CREATE OR REPLACE FUNCTION public.panel_branches()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
begin
  return coalesce((
    select jsonb_agg(private.branch_json(b) order by not b.active, b.name, b.id)
    from public.branches b where private.branch_of_business(b, v_staff)
  ), '[]'::jsonb);
end
$function$
;

grant execute on function public.panel_branches() to authenticated;
grant execute on function public.panel_branches() to service_role;
