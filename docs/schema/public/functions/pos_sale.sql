-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20270104210000_fair_shift_close.sql; earlier ones in 20270104181000_web_till.sql.
CREATE OR REPLACE FUNCTION public.pos_sale(p_shift text DEFAULT NULL::text, p_request text DEFAULT NULL::text, p_lines jsonb DEFAULT NULL::jsonb, p_coupon text DEFAULT NULL::text, p_discount bigint DEFAULT NULL::bigint, p_total bigint DEFAULT NULL::bigint, p_payment text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_pos(private.require_user());
  v_request uuid := private.as_uuid(p_request);
  v_shift public.pos_shifts;
  v_earlier public.pos_sales;
  v_sale uuid;
  v_line jsonb;
  v_position integer := 0;
  v_product public.pos_products;
  v_quantity integer;
  v_price bigint;
  v_name text;
  v_subtotal numeric := 0;
  v_discount bigint := 0;
  v_redeem jsonb;
  v_code text := '';
begin
  if v_request is null or p_payment is null or p_payment not in ('cash', 'card')
    or p_discount is null or p_total is null or jsonb_typeof(p_lines) is distinct from 'array' then
    raise exception 'INVALID_INPUT';
  end if;
  if jsonb_array_length(p_lines) not between 1 and 100 then
    raise exception 'INVALID_INPUT';
  end if;

  select * into v_earlier from public.pos_sales s where s.request_id = v_request;
  if found then
    if v_earlier.staff_id is distinct from v_staff.user_id then
      raise exception 'INVALID_INPUT';
    end if;
    return jsonb_build_object('ok', true, 'sale', private.sale_json(v_earlier.id));
  end if;

  perform private.lock_shift(p_shift, false);
  select * into v_shift from public.pos_shifts s
  where s.id = private.as_uuid(p_shift) and s.business_id = v_staff.business_id
  for share;
  if not found then
    raise exception 'INVALID_INPUT';
  end if;
  if v_shift.closed_at is not null then
    raise exception 'SHIFT_CLOSED';
  end if;

  -- taken once: a concurrent twin waits here for the first to finish
  insert into public.pos_sales (request_id, business_id, shift_id, staff_id, staff_name, subtotal, total, payment)
  values (v_request, v_staff.business_id, v_shift.id, v_staff.user_id, v_staff.staff_name, 1, 1, p_payment)
  on conflict (request_id) do nothing
  returning id into v_sale;
  if v_sale is null then
    select * into v_earlier from public.pos_sales s where s.request_id = v_request;
    if v_earlier.staff_id is distinct from v_staff.user_id then
      raise exception 'INVALID_INPUT';
    end if;
    return jsonb_build_object('ok', true, 'sale', private.sale_json(v_earlier.id));
  end if;

  for v_line in select value from jsonb_array_elements(p_lines) loop
    v_position := v_position + 1;
    if jsonb_typeof(v_line) is distinct from 'object' then
      raise exception 'INVALID_INPUT';
    end if;
    if coalesce(v_line ->> 'quantity', '1') !~ '^[0-9]{1,3}$' then
      raise exception 'INVALID_INPUT';
    end if;
    v_quantity := coalesce(v_line ->> 'quantity', '1')::integer;
    if v_quantity < 1 then
      raise exception 'INVALID_INPUT';
    end if;
    if v_line ? 'product' then
      select * into v_product from public.pos_products p
      where p.id = private.as_uuid(v_line ->> 'product') and p.business_id = v_staff.business_id and p.active;
      if not found then
        raise exception 'PRODUCT_INVALID';
      end if;
      v_name := v_product.name;
      v_price := v_product.price;
    else
      if coalesce(v_line ->> 'price', '') !~ '^[0-9]{1,9}$' then
        raise exception 'INVALID_INPUT';
      end if;
      v_price := (v_line ->> 'price')::bigint;
      v_name := left(btrim(coalesce(v_line ->> 'name', '')), 60);
      if v_name = '' then
        v_name := 'Serbest tutar';
      end if;
      v_product.id := null;
      if v_price < 1 or v_price > 100000000 then
        raise exception 'INVALID_INPUT';
      end if;
    end if;
    v_subtotal := v_subtotal + v_price * v_quantity;
    insert into public.pos_sale_lines (sale_id, position, product_id, name, unit_price, quantity)
    values (v_sale, v_position, v_product.id, v_name, v_price, v_quantity);
  end loop;
  if v_subtotal > 100000000 then
    raise exception 'INVALID_INPUT';
  end if;

  if nullif(btrim(coalesce(p_coupon, '')), '') is not null then
    -- the same request id: a coupon is used at most once per sale, as at the console
    v_redeem := public.coupon_redeem(p_coupon, v_request::text, v_subtotal::bigint, v_shift.branch_id::text);
    if not coalesce((v_redeem ->> 'ok')::boolean, false) then
      delete from public.pos_sales where id = v_sale;
      return v_redeem;
    end if;
    if exists (select 1 from public.pos_sales s where s.redemption_id = (v_redeem ->> 'redemption_id')::uuid) then
      raise exception 'INVALID_INPUT';
    end if;
    v_discount := coalesce((v_redeem ->> 'discount')::bigint, 0);
    v_code := coalesce(v_redeem ->> 'code', '');
    update public.redemptions set source = 'pos' where id = (v_redeem ->> 'redemption_id')::uuid;
  end if;

  if p_discount <> v_discount or p_total <> v_subtotal - v_discount then
    raise exception 'SALE_MISMATCH';
  end if;
  update public.pos_sales
  set subtotal = v_subtotal, discount = v_discount, total = v_subtotal - v_discount,
    redemption_id = (v_redeem ->> 'redemption_id')::uuid, coupon_code = v_code
  where id = v_sale;
  return jsonb_build_object('ok', true, 'sale', private.sale_json(v_sale));
end
$function$
;

grant execute on function public.pos_sale(p_shift text, p_request text, p_lines jsonb, p_coupon text, p_discount bigint, p_total bigint, p_payment text) to authenticated;
grant execute on function public.pos_sale(p_shift text, p_request text, p_lines jsonb, p_coupon text, p_discount bigint, p_total bigint, p_payment text) to service_role;
