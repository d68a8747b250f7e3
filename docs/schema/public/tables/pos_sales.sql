-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104181000_web_till.sql.
create table public.pos_sales (
  id uuid default gen_random_uuid() not null,
  number bigint generated always as identity not null,
  request_id uuid not null,
  business_id uuid not null,
  shift_id uuid not null,
  staff_id uuid,
  staff_name text default ''::text not null,
  subtotal bigint not null,
  discount bigint default 0 not null,
  total bigint not null,
  payment text not null,
  redemption_id uuid,
  coupon_code text default ''::text not null,
  created_at timestamp with time zone default now() not null,
  voided_at timestamp with time zone,
  voided_by uuid,
  void_reason text,
  constraint pos_sales_pkey PRIMARY KEY (id),
  constraint pos_sales_redemption_id_key UNIQUE (redemption_id),
  constraint pos_sales_request_id_key UNIQUE (request_id),
  constraint pos_sales_business_id_fkey FOREIGN KEY (business_id) REFERENCES public.businesses(id) ON DELETE CASCADE,
  constraint pos_sales_redemption_id_fkey FOREIGN KEY (redemption_id) REFERENCES public.redemptions(id) ON DELETE SET NULL,
  constraint pos_sales_shift_id_fkey FOREIGN KEY (shift_id) REFERENCES public.pos_shifts(id) ON DELETE CASCADE,
  constraint pos_sales_staff_id_fkey FOREIGN KEY (staff_id) REFERENCES auth.users(id) ON DELETE SET NULL,
  constraint pos_sales_voided_by_fkey FOREIGN KEY (voided_by) REFERENCES auth.users(id) ON DELETE SET NULL,
  constraint pos_sales_check CHECK (((discount >= 0) AND (discount <= subtotal))),
  constraint pos_sales_check1 CHECK ((total = (subtotal - discount))),
  constraint pos_sales_payment_check CHECK ((payment = ANY (ARRAY['cash'::text, 'card'::text]))),
  constraint pos_sales_subtotal_check CHECK (((subtotal >= 1) AND (subtotal <= 100000000)))
);

CREATE INDEX pos_sales_business ON public.pos_sales USING btree (business_id);
CREATE INDEX pos_sales_shift ON public.pos_sales USING btree (shift_id, created_at);
CREATE INDEX pos_sales_staff ON public.pos_sales USING btree (staff_id);
CREATE INDEX pos_sales_voided_by ON public.pos_sales USING btree (voided_by);

alter table public.pos_sales enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.pos_sales to service_role;
