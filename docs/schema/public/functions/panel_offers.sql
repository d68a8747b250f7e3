-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104180000_business_panel.sql.
CREATE OR REPLACE FUNCTION public.panel_offers()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
begin
  return jsonb_build_object(
    'editable', private.leads_brand(v_staff),
    'rows', coalesce((
      select jsonb_agg(private.offer_json(c) order by c.ends_at <= now(), c.position, c.starts_at desc, c.id)
      from public.campaigns c where c.brand_id = v_staff.brand_id
    ), '[]'::jsonb)
  );
end
$function$
;

grant execute on function public.panel_offers() to authenticated;
grant execute on function public.panel_offers() to service_role;
