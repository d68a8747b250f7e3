-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104181000_web_till.sql.
CREATE OR REPLACE FUNCTION public.pos_product_save(p_id text DEFAULT NULL::text, p_name text DEFAULT NULL::text, p_price bigint DEFAULT NULL::bigint, p_category text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
  v_name text := btrim(regexp_replace(coalesce(p_name, ''), '\s+', ' ', 'g'));
  v_category text := btrim(regexp_replace(coalesce(p_category, ''), '\s+', ' ', 'g'));
  v_before public.pos_products;
  v_after public.pos_products;
begin
  if length(v_name) not between 1 and 60 or length(v_category) > 40 then
    raise exception 'INVALID_INPUT';
  end if;
  if p_price is null or p_price < 1 or p_price > 100000000 then
    raise exception 'INVALID_INPUT';
  end if;
  -- one change of a business's menu at a time keeps its size limit exact
  perform 1 from public.businesses b where b.id = v_staff.business_id for update;
  if nullif(btrim(coalesce(p_id, '')), '') is null then
    if (select count(*) from public.pos_products p where p.business_id = v_staff.business_id and p.active)
        >= coalesce(private.setting_num('pos_menu_size'), 500) then
      raise exception 'MENU_FULL';
    end if;
    insert into public.pos_products (business_id, name, price, category)
    values (v_staff.business_id, v_name, p_price, v_category)
    returning * into v_after;
    perform private.audit(v_staff, 'product.create', v_after.id::text, null, private.product_json(v_after));
  else
    select * into v_before from public.pos_products p
    where p.id = private.as_uuid(p_id) and p.business_id = v_staff.business_id and p.active;
    if not found then
      raise exception 'PRODUCT_INVALID';
    end if;
    update public.pos_products p set name = v_name, price = p_price, category = v_category
    where p.id = v_before.id
    returning * into v_after;
    perform private.audit(v_staff, 'product.update', v_after.id::text,
      private.product_json(v_before), private.product_json(v_after));
  end if;
  return public.pos_menu();
end
$function$
;

grant execute on function public.pos_product_save(p_id text, p_name text, p_price bigint, p_category text) to authenticated;
grant execute on function public.pos_product_save(p_id text, p_name text, p_price bigint, p_category text) to service_role;
