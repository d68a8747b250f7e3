-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222127000_dashboard.sql.
CREATE OR REPLACE FUNCTION private.coupons_changed()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  if tg_op in ('UPDATE', 'DELETE') and old.user_id is not null then
    perform private.bump_version('coupons:' || old.user_id);
  end if;
  if tg_op in ('INSERT', 'UPDATE') and new.user_id is not null
    and (tg_op = 'INSERT' or new.user_id is distinct from old.user_id) then
    perform private.bump_version('coupons:' || new.user_id);
  end if;
  return null;
end
$function$
;
