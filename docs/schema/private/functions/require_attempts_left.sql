-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261223110000_shared_helpers.sql.
CREATE OR REPLACE FUNCTION private.require_attempts_left(p_user uuid, p_kind text, p_limit text, p_default integer)
 RETURNS void
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
begin
  if (
    select count(*) from public.attempts a
    where a.user_id = p_user and a.kind = p_kind and a.at > now() - interval '10 minutes'
  ) >= coalesce(private.setting_num(p_limit), p_default) then
    raise exception 'RATE_LIMITED';
  end if;
end
$function$
;
