-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104180000_business_panel.sql.
CREATE OR REPLACE FUNCTION public.panel_save_offer(p_offer text DEFAULT NULL::text, p_title text DEFAULT NULL::text, p_terms text DEFAULT NULL::text, p_kind text DEFAULT NULL::text, p_value integer DEFAULT NULL::integer, p_max integer DEFAULT NULL::integer, p_minimum integer DEFAULT NULL::integer, p_days integer[] DEFAULT NULL::integer[], p_from integer DEFAULT NULL::integer, p_to integer DEFAULT NULL::integer, p_starts text DEFAULT NULL::text, p_ends text DEFAULT NULL::text, p_quota integer DEFAULT NULL::integer, p_active boolean DEFAULT NULL::boolean)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
  v_title text := btrim(coalesce(p_title, ''));
  v_terms text := btrim(coalesce(p_terms, ''));
  v_days integer[];
  v_starts timestamptz := private.parse_instant(p_starts, 'OFFER_INVALID');
  v_ends timestamptz := private.parse_instant(p_ends, 'OFFER_INVALID');
  v_before public.campaigns;
  v_after public.campaigns;
begin
  if not private.leads_brand(v_staff) then
    raise exception 'OFFER_LOCKED';
  end if;
  if length(v_title) not between 1 and 80 or length(v_terms) > 500
    or p_kind is null or p_kind not in ('percent', 'amount') or p_active is null
    or p_value is null or p_value < 1 or (p_kind = 'percent' and p_value > 100) or p_value > 100000000
    or (p_max is not null and (p_kind <> 'percent' or p_max < 1 or p_max > 100000000))
    or (p_minimum is not null and (p_minimum < 1 or p_minimum > 100000000))
    or (p_quota is not null and (p_quota < 1 or p_quota > 1000000))
    or ((p_from is null) <> (p_to is null))
    or (p_from is not null and (p_from not between 0 and 23 or p_to not between 1 and 24 or p_from = p_to))
    or v_ends <= v_starts
    or exists (select 1 from unnest(p_days) d where d is null or d not between 1 and 7)
    or cardinality(p_days) <> (select count(distinct d) from unnest(p_days) d)
  then
    raise exception 'OFFER_INVALID';
  end if;
  v_days := nullif(array(select d from unnest(p_days) d order by d), '{}');

  if nullif(btrim(coalesce(p_offer, '')), '') is null then
    if v_ends <= now() then
      raise exception 'OFFER_INVALID';
    end if;
    insert into public.campaigns (brand_id, title, terms, discount_kind, discount_value, max_discount, minimum,
      use_days, use_from, use_to, starts_at, ends_at, daily_quota, active, position)
    values (v_staff.brand_id, v_title, v_terms, p_kind, p_value, p_max, p_minimum,
      v_days, p_from, p_to, v_starts, v_ends, p_quota, p_active,
      coalesce((select max(c.position) + 1 from public.campaigns c where c.brand_id = v_staff.brand_id), 0))
    returning * into v_after;
    perform private.audit(v_staff, 'offer.create', v_after.id::text, null, to_jsonb(v_after));
  else
    select * into v_before from public.campaigns c
    where c.id = private.as_uuid(p_offer) and c.brand_id = v_staff.brand_id
    for update;
    if not found then
      raise exception 'OFFER_NOT_FOUND';
    end if;
    update public.campaigns c set title = v_title, terms = v_terms, discount_kind = p_kind,
      discount_value = p_value, max_discount = p_max, minimum = p_minimum, use_days = v_days,
      use_from = p_from, use_to = p_to, starts_at = v_starts, ends_at = v_ends, daily_quota = p_quota,
      active = p_active
    where c.id = v_before.id
    returning * into v_after;
    perform private.audit(v_staff, 'offer.update', v_after.id::text, to_jsonb(v_before), to_jsonb(v_after));
  end if;
  return private.offer_json(v_after);
end
$function$
;

grant execute on function public.panel_save_offer(p_offer text, p_title text, p_terms text, p_kind text, p_value integer, p_max integer, p_minimum integer, p_days integer[], p_from integer, p_to integer, p_starts text, p_ends text, p_quota integer, p_active boolean) to authenticated;
grant execute on function public.panel_save_offer(p_offer text, p_title text, p_terms text, p_kind text, p_value integer, p_max integer, p_minimum integer, p_days integer[], p_from integer, p_to integer, p_starts text, p_ends text, p_quota integer, p_active boolean) to service_role;
