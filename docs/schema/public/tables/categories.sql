-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222120000_foundation.sql.
create table public.categories (
  key text not null,
  label text not null,
  icon text not null,
  selectable boolean default true not null,
  "position" integer not null,
  constraint categories_pkey PRIMARY KEY (key)
);

alter table public.categories enable row level security;

CREATE TRIGGER categories_changed AFTER INSERT OR DELETE OR UPDATE OR TRUNCATE ON public.categories FOR EACH STATEMENT EXECUTE FUNCTION private.catalog_changed();

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.categories to service_role;
