-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20261223100000_live_sessions.sql; earlier ones in 20261222120000_foundation.sql.
CREATE OR REPLACE FUNCTION private.require_user()
 RETURNS uuid
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
declare
  v_user uuid;
  v_session uuid;
begin
  begin
    v_user := auth.uid();
    v_session := nullif(auth.jwt() ->> 'session_id', '')::uuid;
  exception when others then
    v_user := null;
  end;
  -- a token outlives a deleted account by up to its expiry: the account must still exist
  if v_user is null or coalesce(auth.role(), '') = 'anon'
    or not exists (select 1 from auth.users u where u.id = v_user)
    or (v_session is not null and not exists (
      select 1 from auth.sessions s where s.id = v_session and s.user_id = v_user)) then
    raise exception 'AUTH_REQUIRED' using errcode = 'P0001';
  end if;
  return v_user;
end
$function$
;
