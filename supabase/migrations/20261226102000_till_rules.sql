-- The till's rules about whose branch and whose coupon: a branch belongs to one business of its
-- brand, staff never confirm or undo a use of their own coupon, and undoing the use that earned
-- an invitation's reward takes the reward back.

-- The business a branch belongs to. A branch without one belongs to its brand's only business;
-- once a brand has several businesses, each names its branches.
alter table public.branches add column business_id uuid references public.businesses (id) on delete set null;
create index branches_business on public.branches (business_id);
update public.branches br set business_id = (select b.id from public.businesses b where b.brand_id = br.brand_id)
where (select count(*) from public.businesses b where b.brand_id = br.brand_id) = 1;

create function private.branch_of_business(p_branch public.branches, p_staff private.staff_context) returns boolean
language plpgsql stable set search_path = ''
as $$
begin
  return p_branch.brand_id = p_staff.brand_id
    and (p_branch.business_id = p_staff.business_id
      or (p_branch.business_id is null and not exists (
        select 1 from public.businesses o where o.brand_id = p_branch.brand_id and o.id <> p_staff.business_id
      )));
end
$$;

-- A branch parameter: null when none is given, else a branch of the staff's business.
create or replace function private.staff_branch(p_staff private.staff_context, p_branch text) returns uuid
language plpgsql stable set search_path = ''
as $$
declare
  v_branch public.branches;
begin
  if nullif(btrim(coalesce(p_branch, '')), '') is null then
    return null;
  end if;
  select * into v_branch from public.branches b where b.id = private.as_uuid(p_branch);
  if not found or not private.branch_of_business(v_branch, p_staff) then
    raise exception 'BRANCH_INVALID';
  end if;
  return v_branch.id;
end
$$;

create or replace function private.evaluate(p_coupon uuid, p_staff private.staff_context, p_amount bigint) returns jsonb
language plpgsql stable set search_path = ''
as $$
declare
  c public.coupons;
  v_use record;
begin
  select * into c from public.coupons where id = p_coupon;
  if not found then
    return jsonb_build_object('ok', false, 'reason', 'NOT_FOUND');
  end if;
  if c.brand_id is distinct from p_staff.brand_id then
    return jsonb_build_object('ok', false, 'reason', 'NOT_YOUR_BRAND', 'brand_name', c.brand_name);
  end if;
  if c.status = 'used' then
    -- a use elsewhere is named by its time only: branch names of other businesses stay theirs
    select r.created_at, case when r.business_id = p_staff.business_id then coalesce(b.name, '') else '' end as branch_name,
      r.staff_id = p_staff.user_id as mine
    into v_use
    from public.redemptions r left join public.branches b on b.id = r.branch_id
    where r.coupon_id = c.id and r.undone_at is null;
    return jsonb_build_object(
      'ok', false, 'reason', 'USED',
      'redeemed_at', private.iso(coalesce(v_use.created_at, c.redeemed_at)),
      'redeemed_branch', coalesce(v_use.branch_name, ''),
      'redeemed_by_me', coalesce(v_use.mine, false)
    );
  end if;
  if c.status = 'revoked' then
    return jsonb_build_object('ok', false, 'reason', 'REVOKED');
  end if;
  if c.expires_at <= now() then
    return jsonb_build_object('ok', false, 'reason', 'EXPIRED');
  end if;
  if not exists (
    select 1 from public.campaigns k where k.id = c.campaign_id and private.campaign_live(k, now())
  ) then
    return jsonb_build_object('ok', false, 'reason', 'CAMPAIGN_INACTIVE');
  end if;
  if not private.in_window(c.use_days, c.use_from, c.use_to, now()) then
    return jsonb_build_object('ok', false, 'reason', 'OUT_OF_HOURS',
      'window', private.window_text(c.use_days, c.use_from, c.use_to));
  end if;
  if p_amount is not null and c.minimum is not null and p_amount < c.minimum then
    return jsonb_build_object('ok', false, 'reason', 'BELOW_MINIMUM', 'minimum', c.minimum);
  end if;
  if c.user_id = p_staff.user_id then
    return jsonb_build_object('ok', false, 'reason', 'OWN_COUPON');
  end if;
  return jsonb_build_object(
    'ok', true,
    'code', c.code,
    'title', c.title,
    'terms', c.terms,
    'owner', c.owner_name,
    'brand_name', c.brand_name,
    'expires_at', private.iso(c.expires_at),
    'rule', jsonb_build_object(
      'kind', c.discount_kind, 'value', c.discount_value,
      'max_discount', c.max_discount, 'minimum', c.minimum
    ),
    'discount', private.discount(c, p_amount),
    'amount', p_amount
  );
end
$$;

create or replace function public.pos_identity() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_staff(private.require_user());
begin
  return jsonb_build_object(
    'name', v_staff.business_name,
    'role', v_staff.role,
    'brand_id', v_staff.brand_id,
    'pos_mode', v_staff.pos_mode,
    'branches', coalesce((
      select jsonb_agg(jsonb_build_object('id', b.id, 'name', b.name) order by b.name, b.id)
      from public.branches b where b.active and private.branch_of_business(b, v_staff)
    ), '[]'::jsonb)
  );
end
$$;

create or replace function public.coupon_undo(p_redemption text default null, p_reason text default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
  v_redemption public.redemptions;
begin
  if p_reason is null or p_reason not in ('Yanlış kupon okutuldu', 'Müşteri vazgeçti', 'İndirim kasaya girilmedi') then
    raise exception 'REASON_REQUIRED';
  end if;
  select * into v_redemption from public.redemptions r
  where r.id = private.as_uuid(p_redemption) and r.business_id = v_staff.business_id
  for update;
  if not found then
    raise exception 'INVALID_INPUT';
  end if;
  if exists (select 1 from public.coupons c where c.id = v_redemption.coupon_id and c.user_id = v_staff.user_id) then
    raise exception 'OWN_COUPON';
  end if;
  if v_redemption.undone_at is not null then
    raise exception 'INVALID_TRANSITION';
  end if;
  if private.istanbul_day(v_redemption.created_at) <> private.istanbul_day(now()) then
    raise exception 'UNDO_TOO_LATE';
  end if;
  perform private.take_back_reward(
    (select c.user_id from public.coupons c where c.id = v_redemption.coupon_id), v_redemption.coupon_id);
  update public.redemptions
  set undone_at = now(), undone_by = v_staff.user_id, undo_reason = p_reason
  where id = v_redemption.id;
  -- the coupon of a deleted account stays out of use, as its unused coupons were revoked
  update public.coupons set status = case when user_id is null then 'revoked' else 'active' end,
    redeemed_at = null
  where id = v_redemption.coupon_id and status = 'used';
  return jsonb_build_object('ok', true);
end
$$;

revoke all on all functions in schema private from public;
