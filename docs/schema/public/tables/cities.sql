-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222120000_foundation.sql.
create table public.cities (
  plate integer not null,
  name text not null,
  latitude double precision not null,
  longitude double precision not null,
  constraint cities_pkey PRIMARY KEY (plate),
  constraint cities_plate_check CHECK (((plate >= 1) AND (plate <= 81)))
);

alter table public.cities enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.cities to service_role;
