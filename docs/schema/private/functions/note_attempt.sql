-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261223110000_shared_helpers.sql.
CREATE OR REPLACE FUNCTION private.note_attempt(p_user uuid, p_kind text)
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  delete from public.attempts a
  where a.user_id = p_user and a.kind = p_kind
    and a.at < now() - make_interval(hours => coalesce(private.setting_num('attempt_log_hours'), 24)::integer);
  insert into public.attempts (user_id, kind) values (p_user, p_kind);
end
$function$
;
