-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222125000_announcements.sql.
CREATE OR REPLACE FUNCTION public.mark_announcements_read(p_ids text[] DEFAULT NULL::text[])
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_user uuid := private.require_user();
  v_ids uuid[];
begin
  if p_ids is not null then
    if cardinality(p_ids) > 500 or exists (select 1 from unnest(p_ids) as i (id) where not coalesce(private.is_uuid(i.id), false)) then
      raise exception 'INVALID_INPUT';
    end if;
    v_ids := p_ids::uuid[];
  end if;
  insert into public.announcement_reads (user_id, announcement_id)
  select v_user, a.id from private.visible_announcements(v_user) a
  where v_ids is null or a.id = any (v_ids)
  on conflict do nothing;
  return jsonb_build_object('ok', true);
end
$function$
;

grant execute on function public.mark_announcements_read(p_ids text[]) to authenticated;
grant execute on function public.mark_announcements_read(p_ids text[]) to service_role;
