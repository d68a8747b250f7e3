-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20261223122000_merchant_rights.sql; earlier ones in 20261222126000_merchant.sql.
CREATE OR REPLACE FUNCTION public.coupon_redemptions(p_branch text DEFAULT NULL::text, p_from text DEFAULT NULL::text, p_to text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$
;

grant execute on function public.coupon_redemptions(p_branch text, p_from text, p_to text) to authenticated;
grant execute on function public.coupon_redemptions(p_branch text, p_from text, p_to text) to service_role;
