-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222122000_catalog.sql.
create table public.branches (
  id uuid default gen_random_uuid() not null,
  brand_id uuid not null,
  name text not null,
  address text default ''::text not null,
  latitude double precision not null,
  longitude double precision not null,
  city_plate integer,
  active boolean default true not null,
  business_id uuid,
  constraint branches_pkey PRIMARY KEY (id),
  constraint branches_brand_id_fkey FOREIGN KEY (brand_id) REFERENCES public.brands(id) ON DELETE CASCADE,
  constraint branches_business_id_fkey FOREIGN KEY (business_id) REFERENCES public.businesses(id) ON DELETE SET NULL,
  constraint branches_city_plate_fkey FOREIGN KEY (city_plate) REFERENCES public.cities(plate),
  constraint branches_latitude_check CHECK (((latitude >= ('-90'::integer)::double precision) AND (latitude <= (90)::double precision))),
  constraint branches_longitude_check CHECK (((longitude >= ('-180'::integer)::double precision) AND (longitude <= (180)::double precision)))
);

CREATE INDEX branches_brand ON public.branches USING btree (brand_id);
CREATE INDEX branches_business ON public.branches USING btree (business_id);
CREATE INDEX branches_city_plate ON public.branches USING btree (city_plate);

alter table public.branches enable row level security;

CREATE TRIGGER branches_changed AFTER INSERT OR DELETE OR UPDATE OR TRUNCATE ON public.branches FOR EACH STATEMENT EXECUTE FUNCTION private.catalog_changed();

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.branches to service_role;
