-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261223121000_account_deletion_cascade.sql.
CREATE OR REPLACE FUNCTION private.user_deleting()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  update public.coupons
  set status = case when status = 'active' then 'revoked' else status end, user_id = null, owner_name = ''
  where user_id = old.id;
  delete from public.cache_versions where key = 'coupons:' || old.id;
  return old;
end
$function$
;
