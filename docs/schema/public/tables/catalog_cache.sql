-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222127000_dashboard.sql.
create table public.catalog_cache (
  id boolean default true not null,
  version bigint not null,
  valid_until timestamp with time zone,
  brands json not null,
  campaigns json not null,
  branches json not null,
  categories json not null,
  build bigint default nextval('private.catalog_builds'::regclass) not null,
  constraint catalog_cache_pkey PRIMARY KEY (id),
  constraint catalog_cache_id_check CHECK (id)
);

alter table public.catalog_cache enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.catalog_cache to service_role;
