-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222121000_profiles.sql.
create table public.profiles (
  user_id uuid not null,
  name text not null,
  birth date,
  contact_phone text,
  terms_version text not null,
  preferred_categories text[] default '{}'::text[] not null,
  categories_set_at timestamp with time zone,
  marketing_consent boolean default false not null,
  referral_code text not null,
  bonus integer default 0 not null,
  blocked boolean default false not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  constraint profiles_pkey PRIMARY KEY (user_id),
  constraint profiles_referral_code_key UNIQUE (referral_code),
  constraint profiles_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  constraint profiles_birth_check CHECK ((birth >= '1900-01-01'::date)),
  constraint profiles_bonus_check CHECK ((bonus >= 0)),
  constraint profiles_contact_phone_check CHECK ((contact_phone ~ '^\+905[0-9]{9}$'::text)),
  constraint profiles_name_check CHECK (((char_length(name) >= 2) AND (char_length(name) <= 60))),
  constraint profiles_referral_code_check CHECK ((referral_code ~ '^[A-HJKMNP-Z2-9]{6}$'::text))
);

alter table public.profiles enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.profiles to service_role;
