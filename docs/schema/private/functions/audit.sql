-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104180000_business_panel.sql.
CREATE OR REPLACE FUNCTION private.audit(p_staff private.staff_context, p_action text, p_target text, p_before jsonb, p_after jsonb)
 RETURNS void
 LANGUAGE sql
 SET search_path TO ''
AS $function$
  insert into public.business_audit (business_id, actor_id, actor_name, action, target, before, after)
  values (p_staff.business_id, p_staff.user_id, p_staff.staff_name, p_action, coalesce(p_target, ''), p_before, p_after)
$function$
;
