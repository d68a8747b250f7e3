-- A close of a shift no longer waits behind an endless stream of sales: sales and voids take the
-- shift's lock in shared mode and a close takes it exclusively, and this lock queues fairly, so a
-- sale that comes after a waiting close waits for it and then finds the shift closed. The row
-- locks stay as they were; this lock is taken before them.

create function private.lock_shift(p_shift text, p_exclusive boolean) returns void
language plpgsql volatile set search_path = ''
as $$
declare
  v_key bigint := hashtextextended('pos_shift:' || coalesce(private.as_uuid(p_shift)::text, ''), 0);
begin
  if p_exclusive then
    perform pg_advisory_xact_lock(v_key);
  else
    perform pg_advisory_xact_lock_shared(v_key);
  end if;
end
$$;

create or replace function public.pos_sale(
  p_shift text default null,
  p_request text default null,
  p_lines jsonb default null,
  p_coupon text default null,
  p_discount bigint default null,
  p_total bigint default null,
  p_payment text default null
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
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
$$;

create or replace function public.pos_shift_close(p_shift text default null, p_counted_cash bigint default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_pos(private.require_user());
  v_cash bigint := private.cash_amount(p_counted_cash);
  v_shift public.pos_shifts;
begin
  perform private.lock_shift(p_shift, true);
  select * into v_shift from public.pos_shifts s
  where s.id = private.as_uuid(p_shift) and s.business_id = v_staff.business_id
  for update;
  if not found then
    raise exception 'INVALID_INPUT';
  end if;
  if v_shift.closed_at is not null then
    raise exception 'SHIFT_CLOSED';
  end if;
  -- the time the lock was taken: every sale of the shift began before it
  update public.pos_shifts set closed_at = clock_timestamp(), counted_cash = v_cash, closed_by = v_staff.staff_name
  where id = v_shift.id;
  return private.z_report(v_shift.id);
end
$$;

create or replace function public.pos_sale_void(p_sale text default null, p_reason text default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_pos(private.require_user());
  v_sale public.pos_sales;
  v_open boolean;
begin
  if v_staff.role not in ('owner', 'manager') then
    raise exception 'MANAGEMENT_REQUIRED';
  end if;
  if p_reason is null or p_reason not in
      ('Müşteri vazgeçti', 'Yanlış ürün veya tutar', 'Yanlış kupon okutuldu', 'Ödeme alınamadı') then
    raise exception 'REASON_REQUIRED';
  end if;
  -- shift before sale, as a sale and a close take them
  perform private.lock_shift((select x.shift_id::text from public.pos_sales x where x.id = private.as_uuid(p_sale)), false);
  select s.closed_at is null into v_open from public.pos_shifts s
  join public.pos_sales x on x.shift_id = s.id
  where x.id = private.as_uuid(p_sale) and x.business_id = v_staff.business_id
  for share of s;
  if not found then
    raise exception 'INVALID_INPUT';
  end if;
  if not v_open then
    raise exception 'SHIFT_CLOSED';
  end if;
  select * into v_sale from public.pos_sales x where x.id = private.as_uuid(p_sale) for update;
  if v_sale.voided_at is not null then
    raise exception 'INVALID_TRANSITION';
  end if;
  if v_sale.redemption_id is not null then
    perform public.coupon_undo(v_sale.redemption_id::text,
      case when p_reason = 'Yanlış kupon okutuldu' then p_reason else 'Müşteri vazgeçti' end);
    update public.redemptions set undo_reason = p_reason where id = v_sale.redemption_id;
  end if;
  update public.pos_sales set voided_at = now(), voided_by = v_staff.user_id, void_reason = p_reason
  where id = v_sale.id;
  return jsonb_build_object('ok', true, 'sale', private.sale_json(v_sale.id));
end
$$;

revoke all on all functions in schema private from public;
