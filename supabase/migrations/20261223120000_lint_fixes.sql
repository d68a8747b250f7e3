-- Indexes for the foreign keys that had none, so that deleting a user, a brand or a campaign
-- looks the referring rows up instead of scanning whole tables (an account deletion clears or
-- nulls redemptions.staff_id/undone_by and redeem_requests.staff_id).
create index announcement_reads_announcement on public.announcement_reads (announcement_id);
create index announcements_user on public.announcements (user_id) where user_id is not null;
create index branches_city_plate on public.branches (city_plate);
create index brand_views_brand on public.brand_views (brand_id);
create index brands_category on public.brands (category_key);
create index businesses_brand on public.businesses (brand_id);
create index coupons_brand on public.coupons (brand_id);
create index coupons_campaign on public.coupons (campaign_id);
create index favorites_brand on public.favorites (brand_id);
create index pos_shifts_business on public.pos_shifts (business_id);
create index pos_shifts_branch on public.pos_shifts (branch_id);
create index redeem_requests_redemption on public.redeem_requests (redemption_id);
-- redeem_requests.staff_id leads the index redeem_requests_staff (staff_id, created_at)
create index redemptions_staff on public.redemptions (staff_id);
create index redemptions_undone_by on public.redemptions (undone_by) where undone_by is not null;
create index redemptions_branch on public.redemptions (branch_id);
create index season_offers_campaign on public.season_offers (campaign_id);

-- A fixed, empty search path for the helpers that had none. The scalar expression helpers the
-- planner inlines into their callers' queries keep none: a SET clause would stop the inlining.
alter function private.build_catalog(timestamptz) set search_path = '';
alter function private.bump_version(text) set search_path = '';
alter function private.campaign_live(public.campaigns, timestamptz) set search_path = '';
alter function private.coupon_json(public.coupons) set search_path = '';
alter function private.favorite_ids(uuid) set search_path = '';
alter function private.in_window(integer[], integer, integer, timestamptz) set search_path = '';
alter function private.iso(timestamptz) set search_path = '';
alter function private.istanbul_month(timestamptz) set search_path = '';
alter function private.luck_number(text, date, date) set search_path = '';
alter function private.profile_json(public.profiles) set search_path = '';
alter function private.referral_open(uuid) set search_path = '';
alter function private.version_of(text) set search_path = '';
alter function private.visible_announcements(uuid) set search_path = '';
alter function private.window_text(integer[], integer, integer) set search_path = '';
