-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104181000_web_till.sql.
create table public.pos_sale_lines (
  sale_id uuid not null,
  "position" integer not null,
  product_id uuid,
  name text not null,
  unit_price bigint not null,
  quantity integer not null,
  constraint pos_sale_lines_pkey PRIMARY KEY (sale_id, "position"),
  constraint pos_sale_lines_product_id_fkey FOREIGN KEY (product_id) REFERENCES public.pos_products(id) ON DELETE SET NULL,
  constraint pos_sale_lines_sale_id_fkey FOREIGN KEY (sale_id) REFERENCES public.pos_sales(id) ON DELETE CASCADE,
  constraint pos_sale_lines_quantity_check CHECK (((quantity >= 1) AND (quantity <= 999))),
  constraint pos_sale_lines_unit_price_check CHECK (((unit_price >= 1) AND (unit_price <= 100000000)))
);

CREATE INDEX pos_sale_lines_product ON public.pos_sale_lines USING btree (product_id);

alter table public.pos_sale_lines enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.pos_sale_lines to service_role;
