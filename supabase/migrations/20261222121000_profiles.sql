-- Shopper profiles: name, birth date, contact phone, accepted terms, interests, consent, the
-- invitation code and the extra chances earned by invitations.

create table public.profiles (
  user_id uuid primary key references auth.users (id) on delete cascade,
  name text not null check (char_length(name) between 2 and 60),
  birth date check (birth >= date '1900-01-01'),
  contact_phone text check (contact_phone ~ '^\+905[0-9]{9}$'),
  terms_version text not null,
  preferred_categories text[] not null default '{}',
  categories_set_at timestamptz,
  marketing_consent boolean not null default false,
  referral_code text not null unique check (referral_code ~ '^[A-HJKMNP-Z2-9]{6}$'),
  bonus integer not null default 0 check (bonus >= 0),
  blocked boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
alter table public.profiles enable row level security;

create function private.new_referral_code() returns text
language plpgsql volatile set search_path = ''
as $$
declare
  v_code text;
begin
  loop
    v_code := private.random_text(private.code_alphabet(), 6);
    exit when not exists (select 1 from public.profiles where referral_code = v_code);
  end loop;
  return v_code;
end
$$;

create function private.require_profile(p_user uuid) returns public.profiles
language plpgsql stable set search_path = ''
as $$
declare
  v_profile public.profiles;
begin
  select * into v_profile from public.profiles where user_id = p_user;
  if not found then
    raise exception 'PROFILE_REQUIRED';
  end if;
  return v_profile;
end
$$;

create function private.profile_json(p public.profiles) returns jsonb
language sql stable
as $$
  select case when p.user_id is null then null else jsonb_build_object(
    'name', p.name,
    'birth', to_char(p.birth, 'YYYY-MM-DD'),
    'contact_phone', p.contact_phone,
    'terms_version', p.terms_version,
    'preferred_categories', to_jsonb(p.preferred_categories),
    'categories_set_at', private.iso(p.categories_set_at),
    'marketing_consent', p.marketing_consent
  ) end
$$;

-- A calendar date text YYYY-MM-DD that names a real day, or null for an empty value.
create function private.parse_birth(p_birth text) returns date
language plpgsql stable set search_path = ''
as $$
declare
  v_day date;
begin
  if p_birth is null or btrim(p_birth) = '' then
    return null;
  end if;
  if p_birth !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' then
    raise exception 'INVALID_PROFILE';
  end if;
  begin
    v_day := to_date(p_birth, 'YYYY-MM-DD');
  exception when others then
    raise exception 'INVALID_PROFILE';
  end;
  if to_char(v_day, 'YYYY-MM-DD') <> p_birth
    or v_day < date '1900-01-01'
    or v_day > private.istanbul_day(now()) then
    raise exception 'INVALID_PROFILE';
  end if;
  return v_day;
end
$$;

create function public.save_profile(
  p_name text default null,
  p_birth text default null,
  p_terms_version text default null,
  p_phone text default null
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_name text := btrim(coalesce(p_name, ''), E' \t\r\n');
  v_birth date;
  v_phone text := nullif(btrim(coalesce(p_phone, '')), '');
  v_profile public.profiles;
begin
  if char_length(v_name) not between 2 and 60 or v_name ~ '[[:cntrl:]]' then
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

create function public.set_marketing_consent(p_consent boolean default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
begin
  if p_consent is null then
    raise exception 'INVALID_INPUT';
  end if;
  perform private.require_profile(v_user);
  update public.profiles set marketing_consent = p_consent, updated_at = now() where user_id = v_user;
  return jsonb_build_object('marketing_consent', p_consent);
end
$$;

-- Selectable category keys in table order; null for anything that is not one.
create function private.clean_categories(p_keys text[]) returns text[]
language plpgsql stable set search_path = ''
as $$
declare
  v_clean text[];
begin
  if p_keys is null then
    return null;
  end if;
  if cardinality(p_keys) > 50 or exists (
    select 1 from unnest(p_keys) as k (key)
    where k.key is null
      or not exists (select 1 from public.categories c where c.key = k.key and c.selectable)
  ) then
    raise exception 'INVALID_CATEGORY';
  end if;
  select coalesce(array_agg(c.key order by c.position), '{}') into v_clean
  from public.categories c
  where c.key = any (p_keys);
  return v_clean;
end
$$;

create function public.set_preferred_categories(p_keys text[] default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_keys text[];
begin
  if p_keys is null then
    raise exception 'INVALID_CATEGORY';
  end if;
  v_keys := private.clean_categories(p_keys);
  perform private.require_profile(v_user);
  update public.profiles
  set preferred_categories = v_keys, categories_set_at = now(), updated_at = now()
  where user_id = v_user;
  return to_jsonb(v_keys);
end
$$;

revoke all on table public.profiles from anon, authenticated;
revoke all on all functions in schema private from public;
revoke all on function public.save_profile(text, text, text, text) from public, anon;
revoke all on function public.set_marketing_consent(boolean) from public, anon;
revoke all on function public.set_preferred_categories(text[]) from public, anon;
grant execute on function public.save_profile(text, text, text, text) to authenticated;
grant execute on function public.set_marketing_consent(boolean) to authenticated;
grant execute on function public.set_preferred_categories(text[]) to authenticated;
