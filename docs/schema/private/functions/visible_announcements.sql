-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222125000_announcements.sql.
CREATE OR REPLACE FUNCTION private.visible_announcements(p_user uuid)
 RETURNS SETOF public.announcements
 LANGUAGE sql
 STABLE
 SET search_path TO ''
AS $function$
  select a.* from public.announcements a
  where (a.user_id is null or a.user_id = p_user)
    and a.sent_at <= now()
    and a.sent_at > now() - make_interval(days => coalesce(private.setting_num('announcement_days'), 60)::integer)
$function$
;
