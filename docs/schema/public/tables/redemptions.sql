-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222126000_merchant.sql.
create table public.redemptions (
  id uuid default gen_random_uuid() not null,
  coupon_id uuid not null,
  business_id uuid not null,
  branch_id uuid,
  staff_id uuid,
  staff_name text default ''::text not null,
  amount bigint,
  discount bigint,
  source text default 'app'::text not null,
  created_at timestamp with time zone default now() not null,
  undone_at timestamp with time zone,
  undone_by uuid,
  undo_reason text,
  constraint redemptions_pkey PRIMARY KEY (id),
  constraint redemptions_branch_id_fkey FOREIGN KEY (branch_id) REFERENCES public.branches(id) ON DELETE SET NULL,
  constraint redemptions_business_id_fkey FOREIGN KEY (business_id) REFERENCES public.businesses(id) ON DELETE CASCADE,
  constraint redemptions_coupon_id_fkey FOREIGN KEY (coupon_id) REFERENCES public.coupons(id) ON DELETE CASCADE,
  constraint redemptions_staff_id_fkey FOREIGN KEY (staff_id) REFERENCES auth.users(id) ON DELETE SET NULL,
  constraint redemptions_undone_by_fkey FOREIGN KEY (undone_by) REFERENCES auth.users(id) ON DELETE SET NULL
);

CREATE INDEX redemptions_branch ON public.redemptions USING btree (branch_id);
CREATE INDEX redemptions_business ON public.redemptions USING btree (business_id, created_at DESC);
CREATE UNIQUE INDEX redemptions_one_use ON public.redemptions USING btree (coupon_id) WHERE (undone_at IS NULL);
CREATE INDEX redemptions_staff ON public.redemptions USING btree (staff_id);
CREATE INDEX redemptions_undone_by ON public.redemptions USING btree (undone_by) WHERE (undone_by IS NOT NULL);

alter table public.redemptions enable row level security;

CREATE TRIGGER redemptions_changed AFTER INSERT OR DELETE OR UPDATE ON public.redemptions FOR EACH ROW EXECUTE FUNCTION private.redemption_changed();

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.redemptions to service_role;
