-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222127000_dashboard.sql.
create table public.cache_versions (
  key text not null,
  version bigint default 1 not null,
  constraint cache_versions_pkey PRIMARY KEY (key)
);

alter table public.cache_versions enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.cache_versions to service_role;
