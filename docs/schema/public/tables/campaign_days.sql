-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222123000_coupons.sql.
create table public.campaign_days (
  campaign_id uuid not null,
  day date not null,
  issued integer default 0 not null,
  constraint campaign_days_pkey PRIMARY KEY (campaign_id, day),
  constraint campaign_days_campaign_id_fkey FOREIGN KEY (campaign_id) REFERENCES public.campaigns(id) ON DELETE CASCADE
);

alter table public.campaign_days enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.campaign_days to service_role;
