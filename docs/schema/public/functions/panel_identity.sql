-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104180000_business_panel.sql.
CREATE OR REPLACE FUNCTION public.panel_identity()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
begin
  return (
    select jsonb_build_object(
      'business_id', v_staff.business_id,
      'name', v_staff.business_name,
      'brand_id', v_staff.brand_id,
      'brand_name', br.name,
      'logo_url', br.logo_url,
      'role', v_staff.role,
      'staff_name', v_staff.staff_name,
      'pos_mode', v_staff.pos_mode,
      'leads_brand', private.leads_brand(v_staff),
      'open_shifts', (
        select count(*) from public.pos_shifts s
        where s.business_id = v_staff.business_id and s.closed_at is null
      )
    )
    from public.brands br where br.id = v_staff.brand_id
  );
end
$function$
;

grant execute on function public.panel_identity() to authenticated;
grant execute on function public.panel_identity() to service_role;
