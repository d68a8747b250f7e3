-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222125000_announcements.sql.
create table public.seasons (
  id uuid default gen_random_uuid() not null,
  headline text not null,
  subline text default ''::text not null,
  badge text default ''::text not null,
  decor text default ''::text not null,
  image_narrow text default ''::text not null,
  image_wide text default ''::text not null,
  starts_at timestamp with time zone not null,
  ends_at timestamp with time zone not null,
  published boolean default true not null,
  constraint seasons_pkey PRIMARY KEY (id),
  constraint seasons_check CHECK ((ends_at > starts_at))
);

alter table public.seasons enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.seasons to service_role;
