-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222122000_catalog.sql.
create table public.campaigns (
  id uuid default gen_random_uuid() not null,
  brand_id uuid not null,
  title text not null,
  terms text default ''::text not null,
  discount_kind text not null,
  discount_value integer not null,
  max_discount integer,
  minimum integer,
  use_days integer[],
  use_from integer,
  use_to integer,
  starts_at timestamp with time zone default now() not null,
  ends_at timestamp with time zone not null,
  daily_quota integer,
  active boolean default true not null,
  "position" integer default 0 not null,
  constraint campaigns_pkey PRIMARY KEY (id),
  constraint campaigns_brand_id_fkey FOREIGN KEY (brand_id) REFERENCES public.brands(id) ON DELETE CASCADE,
  constraint campaigns_check CHECK (((discount_kind <> 'percent'::text) OR (discount_value <= 100))),
  constraint campaigns_check1 CHECK ((ends_at > starts_at)),
  constraint campaigns_daily_quota_check CHECK ((daily_quota >= 0)),
  constraint campaigns_discount_kind_check CHECK ((discount_kind = ANY (ARRAY['percent'::text, 'amount'::text]))),
  constraint campaigns_discount_value_check CHECK ((discount_value > 0)),
  constraint campaigns_max_discount_check CHECK ((max_discount > 0)),
  constraint campaigns_minimum_check CHECK ((minimum > 0)),
  constraint campaigns_use_days_check CHECK ((use_days <@ ARRAY[1, 2, 3, 4, 5, 6, 7])),
  constraint campaigns_use_from_check CHECK (((use_from >= 0) AND (use_from <= 23))),
  constraint campaigns_use_to_check CHECK (((use_to >= 1) AND (use_to <= 24)))
);

CREATE INDEX campaigns_brand ON public.campaigns USING btree (brand_id);

alter table public.campaigns enable row level security;

CREATE TRIGGER campaigns_changed AFTER INSERT OR DELETE OR UPDATE OR TRUNCATE ON public.campaigns FOR EACH STATEMENT EXECUTE FUNCTION private.catalog_changed();
CREATE TRIGGER campaigns_draw_pool AFTER INSERT OR DELETE OR UPDATE OR TRUNCATE ON public.campaigns FOR EACH STATEMENT EXECUTE FUNCTION private.draw_pool_changed();

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.campaigns to service_role;
