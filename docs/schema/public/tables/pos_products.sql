-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104181000_web_till.sql.
create table public.pos_products (
  id uuid default gen_random_uuid() not null,
  business_id uuid not null,
  name text not null,
  price bigint not null,
  category text default ''::text not null,
  active boolean default true not null,
  created_at timestamp with time zone default now() not null,
  constraint pos_products_pkey PRIMARY KEY (id),
  constraint pos_products_business_id_fkey FOREIGN KEY (business_id) REFERENCES public.businesses(id) ON DELETE CASCADE,
  constraint pos_products_category_check CHECK ((length(category) <= 40)),
  constraint pos_products_name_check CHECK (((length(name) >= 1) AND (length(name) <= 60))),
  constraint pos_products_price_check CHECK (((price >= 1) AND (price <= 100000000)))
);

CREATE INDEX pos_products_business ON public.pos_products USING btree (business_id, category, name);

alter table public.pos_products enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.pos_products to service_role;
