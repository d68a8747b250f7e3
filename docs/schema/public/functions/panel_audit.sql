-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104180000_business_panel.sql.
CREATE OR REPLACE FUNCTION public.panel_audit()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_owner(private.require_user());
begin
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'id', a.id, 'at', private.iso(a.at), 'actor', a.actor_name, 'action', a.action,
      'target', a.target, 'before', a.before, 'after', a.after
    ) order by a.at desc, a.id desc)
    from (
      select * from public.business_audit a where a.business_id = v_staff.business_id
      order by a.at desc, a.id desc limit 200
    ) a
  ), '[]'::jsonb);
end
$function$
;

grant execute on function public.panel_audit() to authenticated;
grant execute on function public.panel_audit() to service_role;
