-- An access token outlives its session (a sign-out, a replayed refresh token, a password
-- change elsewhere) by up to its expiry: the session it names must still be live. Tokens of
-- the authentication service always name one; the look-up is by primary key.
create or replace function private.require_user() returns uuid
language plpgsql stable set search_path = ''
as $$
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
$$;
