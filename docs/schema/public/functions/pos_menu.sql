-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104181000_web_till.sql.
CREATE OR REPLACE FUNCTION public.pos_menu()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_till(private.require_user());
begin
  return jsonb_build_object('products', coalesce((
    select jsonb_agg(private.product_json(p) order by p.category, p.name, p.id)
    from public.pos_products p where p.business_id = v_staff.business_id and p.active
  ), '[]'::jsonb));
end
$function$
;

grant execute on function public.pos_menu() to authenticated;
grant execute on function public.pos_menu() to service_role;
