-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222124000_referrals.sql.
create table public.referrals (
  invitee_id uuid not null,
  inviter_id uuid not null,
  created_at timestamp with time zone default now() not null,
  rewarded_at timestamp with time zone,
  rewarded_phone text,
  constraint referrals_pkey PRIMARY KEY (invitee_id),
  constraint referrals_invitee_id_fkey FOREIGN KEY (invitee_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  constraint referrals_inviter_id_fkey FOREIGN KEY (inviter_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  constraint referrals_check CHECK ((invitee_id <> inviter_id))
);

CREATE INDEX referrals_inviter ON public.referrals USING btree (inviter_id);

alter table public.referrals enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.referrals to service_role;
