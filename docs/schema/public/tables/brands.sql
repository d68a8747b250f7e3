-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222122000_catalog.sql.
create table public.brands (
  id uuid default gen_random_uuid() not null,
  name text not null,
  category_key text not null,
  logo_url text,
  website_url text,
  description text default ''::text not null,
  published boolean default true not null,
  "position" integer default 0 not null,
  created_at timestamp with time zone default now() not null,
  constraint brands_pkey PRIMARY KEY (id),
  constraint brands_category_key_fkey FOREIGN KEY (category_key) REFERENCES public.categories(key)
);

CREATE INDEX brands_category ON public.brands USING btree (category_key);

alter table public.brands enable row level security;

CREATE TRIGGER brands_changed AFTER INSERT OR DELETE OR UPDATE OR TRUNCATE ON public.brands FOR EACH STATEMENT EXECUTE FUNCTION private.catalog_changed();
CREATE TRIGGER brands_draw_pool AFTER INSERT OR DELETE OR UPDATE OR TRUNCATE ON public.brands FOR EACH STATEMENT EXECUTE FUNCTION private.draw_pool_changed();

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.brands to service_role;
