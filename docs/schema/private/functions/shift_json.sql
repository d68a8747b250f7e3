-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104181000_web_till.sql.
CREATE OR REPLACE FUNCTION private.shift_json(s public.pos_shifts)
 RETURNS jsonb
 LANGUAGE sql
 STABLE
 SET search_path TO ''
AS $function$
  select jsonb_build_object(
    'id', s.id, 'branch_id', s.branch_id,
    'branch_name', coalesce((select b.name from public.branches b where b.id = s.branch_id), ''),
    'opened_at', private.iso(s.opened_at), 'opened_by', s.opened_by, 'opening_cash', s.opening_cash,
    'closed_at', private.iso(s.closed_at), 'closed_by', s.closed_by, 'counted_cash', s.counted_cash
  )
$function$
;
