-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222124000_referrals.sql.
create table public.referral_rewards (
  id bigint generated always as identity not null,
  user_id uuid not null,
  invitee_id uuid,
  as_inviter boolean not null,
  month date not null,
  created_at timestamp with time zone default now() not null,
  constraint referral_rewards_pkey PRIMARY KEY (id),
  constraint referral_rewards_invitee_id_fkey FOREIGN KEY (invitee_id) REFERENCES auth.users(id) ON DELETE SET NULL,
  constraint referral_rewards_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);

CREATE INDEX referral_rewards_invitee ON public.referral_rewards USING btree (invitee_id) WHERE (invitee_id IS NOT NULL);
CREATE INDEX referral_rewards_user ON public.referral_rewards USING btree (user_id, month);

alter table public.referral_rewards enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.referral_rewards to service_role;
