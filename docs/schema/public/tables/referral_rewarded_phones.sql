-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222124000_referrals.sql.
create table public.referral_rewarded_phones (
  phone_hash text not null,
  created_at timestamp with time zone default now() not null,
  constraint referral_rewarded_phones_pkey PRIMARY KEY (phone_hash)
);

alter table public.referral_rewarded_phones enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.referral_rewarded_phones to service_role;
