-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104181000_web_till.sql.
CREATE OR REPLACE FUNCTION private.z_report(p_shift uuid)
 RETURNS jsonb
 LANGUAGE sql
 STABLE
 SET search_path TO ''
AS $function$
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
$function$
;
