-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222123000_coupons.sql.
create table public.coupons (
  id uuid default gen_random_uuid() not null,
  user_id uuid,
  campaign_id uuid,
  brand_id uuid,
  code text not null,
  status text default 'active'::text not null,
  bonus boolean default false not null,
  issued_at timestamp with time zone default now() not null,
  issued_day date not null,
  expires_at timestamp with time zone not null,
  redeemed_at timestamp with time zone,
  luck_number integer,
  match_kind text not null,
  category_key text,
  owner_name text default ''::text not null,
  brand_name text not null,
  title text not null,
  terms text default ''::text not null,
  use_days integer[],
  use_from integer,
  use_to integer,
  discount_kind text not null,
  discount_value integer not null,
  max_discount integer,
  minimum integer,
  constraint coupons_pkey PRIMARY KEY (id),
  constraint coupons_code_key UNIQUE (code),
  constraint coupons_brand_id_fkey FOREIGN KEY (brand_id) REFERENCES public.brands(id) ON DELETE SET NULL,
  constraint coupons_campaign_id_fkey FOREIGN KEY (campaign_id) REFERENCES public.campaigns(id) ON DELETE SET NULL,
  constraint coupons_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE SET NULL,
  constraint coupons_status_check CHECK ((status = ANY (ARRAY['active'::text, 'used'::text, 'revoked'::text])))
);

CREATE INDEX coupons_brand ON public.coupons USING btree (brand_id);
CREATE INDEX coupons_campaign ON public.coupons USING btree (campaign_id);
CREATE INDEX coupons_issued ON public.coupons USING btree (issued_at DESC);
CREATE UNIQUE INDEX coupons_one_daily ON public.coupons USING btree (user_id, issued_day) WHERE (NOT bonus);
CREATE UNIQUE INDEX coupons_one_extra ON public.coupons USING btree (user_id, issued_day) WHERE bonus;
CREATE INDEX coupons_user ON public.coupons USING btree (user_id, issued_at DESC);

alter table public.coupons enable row level security;

CREATE TRIGGER coupons_changed AFTER INSERT OR DELETE OR UPDATE ON public.coupons FOR EACH ROW EXECUTE FUNCTION private.coupons_changed();

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.coupons to service_role;
