-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104181000_web_till.sql.
CREATE OR REPLACE FUNCTION public.pos_product_remove(p_id text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
  v_product public.pos_products;
begin
  update public.pos_products p set active = false
  where p.id = private.as_uuid(p_id) and p.business_id = v_staff.business_id and p.active
  returning * into v_product;
  if not found then
    raise exception 'PRODUCT_INVALID';
  end if;
  perform private.audit(v_staff, 'product.remove', v_product.id::text, private.product_json(v_product), null);
  return public.pos_menu();
end
$function$
;

grant execute on function public.pos_product_remove(p_id text) to authenticated;
grant execute on function public.pos_product_remove(p_id text) to service_role;
