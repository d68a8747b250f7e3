-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20270104210000_fair_shift_close.sql; earlier ones in 20270104181000_web_till.sql.
CREATE OR REPLACE FUNCTION public.pos_sale_void(p_sale text DEFAULT NULL::text, p_reason text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$
;

grant execute on function public.pos_sale_void(p_sale text, p_reason text) to authenticated;
grant execute on function public.pos_sale_void(p_sale text, p_reason text) to service_role;
