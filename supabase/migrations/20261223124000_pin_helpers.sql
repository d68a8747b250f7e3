-- The published-brand check (a subquery) and the phone hash (a call into pgcrypto) are never
-- inlined by the planner: they get the fixed, empty search path of the other helpers.
alter function private.published_brand(uuid) set search_path = '';
alter function private.phone_hash(text) set search_path = '';
