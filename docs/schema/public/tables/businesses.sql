-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222126000_merchant.sql.
create table public.businesses (
  id uuid default gen_random_uuid() not null,
  brand_id uuid not null,
  name text not null,
  status text default 'pending'::text not null,
  pos_mode text default 'pos'::text not null,
  created_at timestamp with time zone default now() not null,
  constraint businesses_pkey PRIMARY KEY (id),
  constraint businesses_brand_id_fkey FOREIGN KEY (brand_id) REFERENCES public.brands(id) ON DELETE CASCADE,
  constraint businesses_status_check CHECK ((status = ANY (ARRAY['pending'::text, 'approved'::text, 'suspended'::text])))
);

CREATE INDEX businesses_brand ON public.businesses USING btree (brand_id);

alter table public.businesses enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.businesses to service_role;
