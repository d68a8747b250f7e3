-- The web till of a business in full-till mode: its menu (changes written to the audit trail), shifts with opening and counted cash,
-- sales of menu lines or free amounts (a coupon used through coupon_redeem, recorded as a till
-- sale), voids by a manager, and the Z report. Money is whole kuruş; a sale's figures are
-- computed here from its lines and must match what the till showed.

create table public.pos_products (
  id uuid primary key default gen_random_uuid(),
  business_id uuid not null references public.businesses (id) on delete cascade,
  name text not null check (length(name) between 1 and 60),
  price bigint not null check (price between 1 and 100000000),
  category text not null default '' check (length(category) <= 40),
  active boolean not null default true,
  created_at timestamptz not null default now()
);
alter table public.pos_products enable row level security;
create index pos_products_business on public.pos_products (business_id, category, name);

alter table public.pos_shifts
  add column opening_cash bigint not null default 0 check (opening_cash between 0 and 100000000),
  add column counted_cash bigint check (counted_cash between 0 and 100000000),
  add column opened_by_id uuid references auth.users (id) on delete set null,
  add column closed_by text not null default '';
create unique index pos_shifts_one_open on public.pos_shifts (branch_id) where closed_at is null;
create index pos_shifts_opened_by on public.pos_shifts (opened_by_id);

create table public.pos_sales (
  id uuid primary key default gen_random_uuid(),
  number bigint generated always as identity,
  request_id uuid not null unique,
  business_id uuid not null references public.businesses (id) on delete cascade,
  shift_id uuid not null references public.pos_shifts (id) on delete cascade,
  staff_id uuid references auth.users (id) on delete set null,
  staff_name text not null default '',
  subtotal bigint not null check (subtotal between 1 and 100000000),
  discount bigint not null default 0 check (discount >= 0 and discount <= subtotal),
  total bigint not null check (total = subtotal - discount),
  payment text not null check (payment in ('cash', 'card')),
  redemption_id uuid unique references public.redemptions (id) on delete set null,
  coupon_code text not null default '',
  created_at timestamptz not null default now(),
  voided_at timestamptz,
  voided_by uuid references auth.users (id) on delete set null,
  void_reason text
);
alter table public.pos_sales enable row level security;
create index pos_sales_shift on public.pos_sales (shift_id, created_at);
create index pos_sales_business on public.pos_sales (business_id);
create index pos_sales_staff on public.pos_sales (staff_id);
create index pos_sales_voided_by on public.pos_sales (voided_by);

create table public.pos_sale_lines (
  sale_id uuid not null references public.pos_sales (id) on delete cascade,
  position integer not null,
  product_id uuid references public.pos_products (id) on delete set null,
  name text not null,
  unit_price bigint not null check (unit_price between 1 and 100000000),
  quantity integer not null check (quantity between 1 and 999),
  primary key (sale_id, position)
);
alter table public.pos_sale_lines enable row level security;
create index pos_sale_lines_product on public.pos_sale_lines (product_id);

revoke all on table public.pos_products, public.pos_sales, public.pos_sale_lines from anon, authenticated;

-- A till role of a business in full-till mode.
create function private.require_pos(p_user uuid) returns private.staff_context
language plpgsql stable set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_till(p_user);
begin
  if v_staff.pos_mode is distinct from 'pos' then
    raise exception 'POS_MODE_REQUIRED';
  end if;
  return v_staff;
end
$$;

-- A money amount the till typed: whole kuruş from 0 to 1.000.000 lira.
create function private.cash_amount(p_amount bigint) returns bigint
language plpgsql immutable set search_path = ''
as $$
begin
  if p_amount is null or p_amount < 0 or p_amount > 100000000 then
    raise exception 'INVALID_INPUT';
  end if;
  return p_amount;
end
$$;

create function private.product_json(p public.pos_products) returns jsonb
language sql stable set search_path = ''
as $$
  select jsonb_build_object('id', p.id, 'name', p.name, 'price', p.price, 'category', p.category)
$$;

create function private.sale_json(p_sale uuid) returns jsonb
language sql stable set search_path = ''
as $$
  select jsonb_build_object(
    'id', s.id, 'number', s.number, 'shift_id', s.shift_id, 'created_at', private.iso(s.created_at),
    'staff', s.staff_name, 'subtotal', s.subtotal, 'discount', s.discount, 'total', s.total,
    'payment', s.payment, 'coupon_code', s.coupon_code, 'coupon_title', coalesce(c.title, ''),
    'voided_at', private.iso(s.voided_at), 'void_reason', coalesce(s.void_reason, ''),
    'lines', coalesce((
      select jsonb_agg(jsonb_build_object(
        'name', l.name, 'unit_price', l.unit_price, 'quantity', l.quantity,
        'total', l.unit_price * l.quantity
      ) order by l.position)
      from public.pos_sale_lines l where l.sale_id = s.id
    ), '[]'::jsonb)
  )
  from public.pos_sales s
  left join public.redemptions r on r.id = s.redemption_id
  left join public.coupons c on c.id = r.coupon_id
  where s.id = p_sale
$$;

create function private.shift_json(s public.pos_shifts) returns jsonb
language sql stable set search_path = ''
as $$
  select jsonb_build_object(
    'id', s.id, 'branch_id', s.branch_id,
    'branch_name', coalesce((select b.name from public.branches b where b.id = s.branch_id), ''),
    'opened_at', private.iso(s.opened_at), 'opened_by', s.opened_by, 'opening_cash', s.opening_cash,
    'closed_at', private.iso(s.closed_at), 'closed_by', s.closed_by, 'counted_cash', s.counted_cash
  )
$$;

-- The figures of a shift: sales that stand, by payment kind, coupon discounts, voids and cash.
create function private.z_report(p_shift uuid) returns jsonb
language sql stable set search_path = ''
as $$
  with s as (select * from public.pos_shifts where id = p_shift),
  sales as (select * from public.pos_sales where shift_id = p_shift),
  kept as (select * from sales where voided_at is null),
  kinds as (
    select k.kind, k.position, count(x.id)::integer as count, coalesce(sum(x.total), 0)::bigint as total
    from (values ('cash', 1), ('card', 2)) as k (kind, position)
    left join kept x on x.payment = k.kind
    group by k.kind, k.position
  ),
  cash as (select coalesce(sum(total), 0)::bigint as total from kept where payment = 'cash')
  select private.shift_json(s) || jsonb_build_object(
    'sales', (select count(*)::integer from kept),
    'gross', (select coalesce(sum(subtotal), 0)::bigint from kept),
    'discount', (select coalesce(sum(discount), 0)::bigint from kept),
    'coupons', (select count(*)::integer from kept where redemption_id is not null),
    'total', (select coalesce(sum(total), 0)::bigint from kept),
    'payments', (select jsonb_agg(jsonb_build_object('kind', kind, 'count', count, 'total', total) order by position) from kinds),
    'voids', (select count(*)::integer from sales where voided_at is not null),
    'voided_total', (select coalesce(sum(total), 0)::bigint from sales where voided_at is not null),
    'expected_cash', s.opening_cash + (select total from cash),
    'difference', s.counted_cash - (s.opening_cash + (select total from cash))
  )
  from s
$$;

create function public.pos_menu() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_till(private.require_user());
begin
  return jsonb_build_object('products', coalesce((
    select jsonb_agg(private.product_json(p) order by p.category, p.name, p.id)
    from public.pos_products p where p.business_id = v_staff.business_id and p.active
  ), '[]'::jsonb));
end
$$;

-- Adds a product (p_id null) or changes one; the business's menu comes back.
create function public.pos_product_save(
  p_id text default null,
  p_name text default null,
  p_price bigint default null,
  p_category text default null
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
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
$$;

-- Takes a product off the menu; sales already made keep their lines.
create function public.pos_product_remove(p_id text default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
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
$$;

-- The open shift of a branch with its sales, newest first; `shift` is null when none is open.
create function public.pos_shift_current(p_branch text default null) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_pos(private.require_user());
  v_branch uuid := private.staff_branch(v_staff, p_branch);
  v_shift public.pos_shifts;
begin
  if v_branch is null then
    raise exception 'BRANCH_INVALID';
  end if;
  select * into v_shift from public.pos_shifts s
  where s.branch_id = v_branch and s.business_id = v_staff.business_id and s.closed_at is null;
  if not found then
    return jsonb_build_object('shift', null, 'sales', '[]'::jsonb);
  end if;
  return jsonb_build_object(
    'shift', private.shift_json(v_shift),
    'sales', coalesce((
      select jsonb_agg(private.sale_json(x.id) order by x.created_at desc, x.number desc)
      from (select s.id, s.created_at, s.number from public.pos_sales s where s.shift_id = v_shift.id
            order by s.created_at desc, s.number desc limit 200) x
    ), '[]'::jsonb)
  );
end
$$;

create function public.pos_shift_open(p_branch text default null, p_opening_cash bigint default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_pos(private.require_user());
  v_branch uuid := private.staff_branch(v_staff, p_branch);
  v_cash bigint := private.cash_amount(p_opening_cash);
  v_shift public.pos_shifts;
begin
  if v_branch is null then
    raise exception 'BRANCH_INVALID';
  end if;
  -- the till mode as it stands under lock: a change of mode waits for this shift, or refuses it
  if (select b.pos_mode from public.businesses b where b.id = v_staff.business_id for share) is distinct from 'pos' then
    raise exception 'POS_MODE_REQUIRED';
  end if;
  -- the partial unique index keeps one open shift per branch; a racing twin lands here
  insert into public.pos_shifts (business_id, branch_id, opened_by, opened_by_id, opening_cash)
  values (v_staff.business_id, v_branch, v_staff.staff_name, v_staff.user_id, v_cash)
  on conflict (branch_id) where closed_at is null do nothing
  returning * into v_shift;
  if v_shift.id is null then
    raise exception 'SHIFT_OPEN';
  end if;
  return jsonb_build_object('shift', private.shift_json(v_shift), 'sales', '[]'::jsonb);
end
$$;

-- Closes a shift with the counted cash and returns its Z report. A sale in flight holds the
-- shift for share, so it either lands before the close or finds the shift closed.
create function public.pos_shift_close(p_shift text default null, p_counted_cash bigint default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_pos(private.require_user());
  v_cash bigint := private.cash_amount(p_counted_cash);
  v_shift public.pos_shifts;
begin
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

create function public.pos_z_report(p_shift text default null) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_till(private.require_user());
  v_shift uuid;
begin
  select s.id into v_shift from public.pos_shifts s
  where s.id = private.as_uuid(p_shift) and s.business_id = v_staff.business_id;
  if not found then
    raise exception 'INVALID_INPUT';
  end if;
  return private.z_report(v_shift);
end
$$;

-- A sale of the open shift. The lines are menu products (`product`, `quantity`) or free amounts
-- (`price`, `quantity`, optional `name`); the database prices them, applies the coupon through
-- coupon_redeem on the basket and refuses SALE_MISMATCH when the till's discount or total differ.
-- A repeated request returns the sale it made; a coupon refusal makes no sale.
create function public.pos_sale(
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

-- A manager voids a sale of an open shift; its coupon is opened again as coupon_undo does.
create function public.pos_sale_void(p_sale text default null, p_reason text default null) returns jsonb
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
revoke all on function public.pos_menu() from public, anon;
revoke all on function public.pos_product_save(text, text, bigint, text) from public, anon;
revoke all on function public.pos_product_remove(text) from public, anon;
revoke all on function public.pos_shift_current(text) from public, anon;
revoke all on function public.pos_shift_open(text, bigint) from public, anon;
revoke all on function public.pos_shift_close(text, bigint) from public, anon;
revoke all on function public.pos_z_report(text) from public, anon;
revoke all on function public.pos_sale(text, text, jsonb, text, bigint, bigint, text) from public, anon;
revoke all on function public.pos_sale_void(text, text) from public, anon;
grant execute on function public.pos_menu() to authenticated;
grant execute on function public.pos_product_save(text, text, bigint, text) to authenticated;
grant execute on function public.pos_product_remove(text) to authenticated;
grant execute on function public.pos_shift_current(text) to authenticated;
grant execute on function public.pos_shift_open(text, bigint) to authenticated;
grant execute on function public.pos_shift_close(text, bigint) to authenticated;
grant execute on function public.pos_z_report(text) to authenticated;
grant execute on function public.pos_sale(text, text, jsonb, text, bigint, bigint, text) to authenticated;
grant execute on function public.pos_sale_void(text, text) to authenticated;
