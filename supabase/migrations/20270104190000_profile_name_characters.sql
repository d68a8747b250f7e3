-- A profile name is judged as the app judges it: trimmed of the white space that the app's own
-- trimming removes, then 2 to 60 characters (code points), whatever the characters are. A name
-- the app accepts (an emoji counted once, a tab pasted between two words) is never refused here.

create or replace function public.save_profile(
  p_name text default null,
  p_birth text default null,
  p_terms_version text default null,
  p_phone text default null
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  -- the white space and line ends of JavaScript's String.prototype.trim
  v_name text := regexp_replace(
    coalesce(p_name, ''),
    '^[\u0009-\u000d\u0020\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+|[\u0009-\u000d\u0020\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+$',
    '',
    'g'
  );
  v_birth date;
  v_phone text := nullif(btrim(coalesce(p_phone, '')), '');
  v_profile public.profiles;
begin
  if char_length(v_name) not between 2 and 60 then
    raise exception 'INVALID_PROFILE';
  end if;
  v_birth := private.parse_birth(p_birth);
  -- the account's own phone arrives without the plus sign
  if v_phone ~ '^905[0-9]{9}$' then
    v_phone := '+' || v_phone;
  end if;
  if v_phone is not null and v_phone !~ '^\+905[0-9]{9}$' then
    raise exception 'INVALID_PROFILE';
  end if;
  if p_terms_version is distinct from (private.setting('terms_version') #>> '{}') then
    raise exception 'TERMS_CHANGED';
  end if;

  insert into public.profiles as p (user_id, name, birth, contact_phone, terms_version, referral_code)
  values (v_user, v_name, v_birth, v_phone, p_terms_version, private.new_referral_code())
  on conflict (user_id) do update set
    name = excluded.name,
    birth = excluded.birth,
    contact_phone = coalesce(excluded.contact_phone, p.contact_phone),
    terms_version = excluded.terms_version,
    updated_at = now()
  returning * into v_profile;

  return private.profile_json(v_profile);
end
$$;
