-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20270104200000_claim_and_reload_costs.sql; earlier ones in 20261222120000_foundation.sql, 20261223100000_live_sessions.sql.
CREATE OR REPLACE FUNCTION private.require_user()
 RETURNS uuid
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
declare
  v_claims jsonb;
  v_user uuid;
  v_role text;
  v_session uuid;
begin
  begin
    v_claims := nullif(current_setting('request.jwt.claims', true), '')::jsonb;
    v_user := coalesce(nullif(current_setting('request.jwt.claim.sub', true), ''), v_claims ->> 'sub')::uuid;
    v_role := coalesce(nullif(current_setting('request.jwt.claim.role', true), ''), v_claims ->> 'role');
    v_session := nullif(coalesce(nullif(current_setting('request.jwt.claim', true), '')::jsonb, v_claims)
      ->> 'session_id', '')::uuid;
  exception when others then
    v_user := null;
  end;
  -- a token outlives a deleted account by up to its expiry: the account must still exist
  if v_user is null or coalesce(v_role, '') = 'anon'
    or not exists (select 1 from auth.users u where u.id = v_user)
    or (v_session is not null and not exists (
      select 1 from auth.sessions s where s.id = v_session and s.user_id = v_user)) then
    raise exception 'AUTH_REQUIRED' using errcode = 'P0001';
  end if;
  return v_user;
end
$function$
;
