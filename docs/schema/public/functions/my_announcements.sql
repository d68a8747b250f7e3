-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222125000_announcements.sql.
CREATE OR REPLACE FUNCTION public.my_announcements()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_user uuid := private.require_user();
  v_rows jsonb;
begin
  select coalesce(jsonb_agg(jsonb_build_object(
      'id', a.id,
      'title', a.title,
      'body', a.body,
      'sent_at', private.iso(a.sent_at),
      'link_url', coalesce(a.link_url, ''),
      'read', r.user_id is not null
    ) order by a.sent_at desc, a.id), '[]'::jsonb)
  into v_rows
  from (select * from private.visible_announcements(v_user) order by sent_at desc limit 200) a
  left join public.announcement_reads r on r.announcement_id = a.id and r.user_id = v_user;
  return jsonb_build_object(
    'rows', v_rows,
    'unread', (select count(*) from jsonb_array_elements(v_rows) e where not (e ->> 'read')::boolean)
  );
end
$function$
;

grant execute on function public.my_announcements() to authenticated;
grant execute on function public.my_announcements() to service_role;
