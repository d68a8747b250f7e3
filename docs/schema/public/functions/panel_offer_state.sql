-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104180000_business_panel.sql.
CREATE OR REPLACE FUNCTION public.panel_offer_state(p_offer text DEFAULT NULL::text, p_state text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
  v_before public.campaigns;
  v_after public.campaigns;
begin
  if not private.leads_brand(v_staff) then
    raise exception 'OFFER_LOCKED';
  end if;
  if p_state is null or p_state not in ('active', 'paused', 'ended') then
    raise exception 'INVALID_INPUT';
  end if;
  select * into v_before from public.campaigns c
  where c.id = private.as_uuid(p_offer) and c.brand_id = v_staff.brand_id
  for update;
  if not found then
    raise exception 'OFFER_NOT_FOUND';
  end if;
  if v_before.ends_at <= now() then
    raise exception 'OFFER_ENDED';
  end if;
  update public.campaigns c set
    active = case when p_state = 'active' then true when p_state = 'paused' then false else c.active end,
    ends_at = case when p_state = 'ended' then greatest(now(), c.starts_at + interval '1 second') else c.ends_at end
  where c.id = v_before.id
  returning * into v_after;
  perform private.audit(v_staff, 'offer.' || p_state, v_after.id::text, to_jsonb(v_before), to_jsonb(v_after));
  return private.offer_json(v_after);
end
$function$
;

grant execute on function public.panel_offer_state(p_offer text, p_state text) to authenticated;
grant execute on function public.panel_offer_state(p_offer text, p_state text) to service_role;
