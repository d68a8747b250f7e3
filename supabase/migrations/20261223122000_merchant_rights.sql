-- Every merchant call reads the staff row, the business and the account afresh, so a token of a
-- staff member who was removed, whose business was suspended or whose account was blocked stops
-- working at once rather than at its expiry.
create or replace function private.require_staff(p_user uuid) returns private.staff_context
language plpgsql stable set search_path = ''
as $$
declare
  v_staff private.staff_context;
begin
  if exists (
    select 1 from auth.users u left join public.profiles p on p.user_id = u.id
    where u.id = p_user and (coalesce(p.blocked, false) or coalesce(u.banned_until > now(), false))
  ) then
    raise exception 'ACCOUNT_BLOCKED';
  end if;
  select s.user_id, b.id, b.brand_id, b.name, b.pos_mode, s.role,
    coalesce(nullif(s.display_name, ''), p.name, u.email, '')
  into v_staff
  from public.business_staff s
  join public.businesses b on b.id = s.business_id and b.status = 'approved'
  left join public.profiles p on p.user_id = s.user_id
  left join auth.users u on u.id = s.user_id
  where s.user_id = p_user and s.active;
  if not found then
    raise exception 'BUSINESS_APPROVAL_REQUIRED';
  end if;
  return v_staff;
end
$$;

-- The confirmations list: the day list for the till roles (a barista, who can neither check nor
-- confirm, has none), and date ranges, which carry the business's figures, for the managing
-- roles only.
create or replace function public.coupon_redemptions(
  p_branch text default null,
  p_from text default null,
  p_to text default null
) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_till(private.require_user());
  v_branch uuid;
  v_from date;
  v_to date;
begin
  v_branch := private.staff_branch(v_staff, p_branch);
  if p_from is null and p_to is null then
    v_from := private.istanbul_day(now());
    v_to := v_from;
  elsif v_staff.role not in ('owner', 'manager') then
    raise exception 'MANAGEMENT_REQUIRED';
  elsif p_from is null or p_to is null then
    raise exception 'INVALID_INPUT';
  else
    v_from := private.parse_day(p_from);
    v_to := private.parse_day(p_to);
    if v_to < v_from or v_to - v_from > 92 then
      raise exception 'INVALID_INPUT';
    end if;
  end if;

  return (
    with rows as (
      select r.*, c.title, c.code, coalesce(b.name, '') as branch_name
      from public.redemptions r
      join public.coupons c on c.id = r.coupon_id
      left join public.branches b on b.id = r.branch_id
      where r.business_id = v_staff.business_id
        and r.created_at >= private.istanbul_day_start(v_from)
        and r.created_at < private.istanbul_day_start(v_to + 1)
        and (v_branch is null or r.branch_id = v_branch)
    )
    select jsonb_build_object(
      'count', count(*) filter (where undone_at is null),
      'discount', coalesce(sum(discount) filter (where undone_at is null), 0),
      'undone', count(*) filter (where undone_at is not null),
      'rows', coalesce((
        select jsonb_agg(jsonb_build_object(
          'id', x.id, 'title', x.title, 'created_at', private.iso(x.created_at), 'code', x.code,
          'staff', x.staff_name, 'branch_name', x.branch_name, 'source', x.source,
          'undone_at', private.iso(x.undone_at), 'discount', x.discount
        ) order by x.created_at desc, x.id)
        from (select * from rows order by created_at desc limit 500) x
      ), '[]'::jsonb)
    )
    from rows
  );
end
$$;
