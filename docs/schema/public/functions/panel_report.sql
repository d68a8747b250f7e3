-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104180000_business_panel.sql.
CREATE OR REPLACE FUNCTION public.panel_report(p_from text DEFAULT NULL::text, p_to text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
  v_from date := private.parse_date(p_from, 'RANGE_INVALID');
  v_to date := private.parse_date(p_to, 'RANGE_INVALID');
begin
  if v_to < v_from or v_to - v_from > 91 then
    raise exception 'RANGE_INVALID';
  end if;
  return (
    with rows as (
      select private.istanbul_day(r.created_at) as day, r.branch_id, coalesce(b.name, '') as branch_name,
        c.campaign_id, c.title, r.discount, r.undone_at is not null as undone
      from public.redemptions r
      join public.coupons c on c.id = r.coupon_id
      left join public.branches b on b.id = r.branch_id
      where r.business_id = v_staff.business_id
        and r.created_at >= private.istanbul_day_start(v_from)
        and r.created_at < private.istanbul_day_start(v_to + 1)
    )
    select jsonb_build_object(
      'from', to_char(v_from, 'YYYY-MM-DD'),
      'to', to_char(v_to, 'YYYY-MM-DD'),
      'uses', count(*) filter (where not undone),
      'discount', coalesce(sum(discount) filter (where not undone), 0),
      'undone', count(*) filter (where undone),
      'undone_discount', coalesce(sum(discount) filter (where undone), 0),
      'days', coalesce((
        select jsonb_agg(jsonb_build_object(
          'day', to_char(d.day, 'YYYY-MM-DD'),
          'uses', (select count(*) from rows x where x.day = d.day and not x.undone),
          'discount', (select coalesce(sum(x.discount), 0) from rows x where x.day = d.day and not x.undone),
          'undone', (select count(*) from rows x where x.day = d.day and x.undone)
        ) order by d.day)
        from (select generate_series(v_from, v_to, interval '1 day')::date as day) d
      ), '[]'::jsonb),
      'branches', coalesce((
        select jsonb_agg(g order by g ->> 'name', g ->> 'id') from (
          select jsonb_build_object('id', x.branch_id, 'name', max(x.branch_name),
            'uses', count(*) filter (where not x.undone),
            'discount', coalesce(sum(x.discount) filter (where not x.undone), 0),
            'undone', count(*) filter (where x.undone)) as g
          from rows x group by x.branch_id
        ) s
      ), '[]'::jsonb),
      'offers', coalesce((
        select jsonb_agg(g order by g ->> 'title', g ->> 'id') from (
          select jsonb_build_object('id', x.campaign_id, 'title', max(x.title),
            'uses', count(*) filter (where not x.undone),
            'discount', coalesce(sum(x.discount) filter (where not x.undone), 0),
            'undone', count(*) filter (where x.undone)) as g
          from rows x group by x.campaign_id
        ) s
      ), '[]'::jsonb)
    )
    from rows
  );
end
$function$
;

grant execute on function public.panel_report(p_from text, p_to text) to authenticated;
grant execute on function public.panel_report(p_from text, p_to text) to service_role;
