-- The phone hash and the luck number are single expressions that the planner inlines into the
-- statement that calls them, instead of planning their body again on every call. Both read the
-- text of a value (convert_to, a date as text), which is stable, not immutable: so declared, and
-- without a SET clause, they are inlined. Their callers run with an empty search path.
alter function private.phone_hash(text) stable reset search_path;

create or replace function private.luck_number(p_name text, p_birth date, p_day date) returns integer
language sql stable
as $$
  select case when p_birth is null then null else 1 + (
    ('x' || substr(encode(sha256(convert_to(lower(btrim(p_name)) || '|' || p_birth || '|' || p_day, 'UTF8')), 'hex'), 1, 7))
      ::bit(28)::integer % 99
  ) end
$$;
alter function private.luck_number(text, date, date) reset search_path;

-- A volatile argument used twice would stop the formatting from being inlined: the random
-- characters are drawn first.
create or replace function private.new_coupon_code() returns text
language plpgsql volatile set search_path = ''
as $$
declare
  v_chars text;
  v_code text;
begin
  loop
    v_chars := private.random_text(private.code_alphabet(), 8);
    v_code := private.format_coupon_code(v_chars);
    exit when not exists (select 1 from public.coupons where code = v_code);
  end loop;
  return v_code;
end
$$;

revoke all on function private.phone_hash(text), private.luck_number(text, date, date) from public;
