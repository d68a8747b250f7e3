-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222125000_announcements.sql.
create table public.season_offers (
  season_id uuid not null,
  campaign_id uuid not null,
  featured boolean default false not null,
  "position" integer default 0 not null,
  constraint season_offers_pkey PRIMARY KEY (season_id, campaign_id),
  constraint season_offers_campaign_id_fkey FOREIGN KEY (campaign_id) REFERENCES public.campaigns(id) ON DELETE CASCADE,
  constraint season_offers_season_id_fkey FOREIGN KEY (season_id) REFERENCES public.seasons(id) ON DELETE CASCADE
);

CREATE INDEX season_offers_campaign ON public.season_offers USING btree (campaign_id);

alter table public.season_offers enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.season_offers to service_role;
