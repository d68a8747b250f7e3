-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104181000_web_till.sql.
CREATE OR REPLACE FUNCTION private.sale_json(p_sale uuid)
 RETURNS jsonb
 LANGUAGE sql
 STABLE
 SET search_path TO ''
AS $function$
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
$function$
;
