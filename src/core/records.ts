// Records returned by the remote procedures, with the fields the app reads. Fields that a
// record "may lack" are optional; answers are not trusted to match and are checked where read.
import type { Id } from '@/rules/dashboard';

/** `claim_daily_coupon` / `claim_bonus_coupon`: a coupon issued, or (key `nearby`) none. */
export type ClaimResult = ClaimIssued | ClaimNone;
export type ClaimIssued = { id: Id };
export type ClaimNone = {
  nearby: unknown;
  full?: boolean;
  city?: string;
  radius_km?: number;
};

/** `my_referral`. */
export type Referral = {
  code: string;
  can_enter: boolean;
  invited: number;
  rewarded: number;
  bonus: number;
  month_rewards: number;
  month_limit: number;
};

export type Announcement = {
  id: Id;
  title: string;
  body: string;
  sent_at: string;
  link_url?: string | null;
  read: boolean;
};

/** `my_announcements`; `unread` is not used by the screens (they count the rows). */
export type AnnouncementList = { rows: Announcement[]; unread: number };

export type SeasonOffer = { id: Id; featured: boolean };

/** `public_season`. */
export type Season = {
  headline: string;
  subline?: string | null;
  badge: string;
  decor?: string | null;
  image_narrow?: string | null;
  image_wide?: string | null;
  live: boolean;
  starts_at: string;
  ends_at: string;
  offers: SeasonOffer[];
};

export type MerchantRole = 'owner' | 'manager' | 'cashier' | 'barista';

/** `pos_identity`. */
export type MerchantIdentity = {
  name: string;
  role: MerchantRole | string;
  brand_id: Id;
  branches?: { id: Id; name: string }[] | null;
  pos_mode: string;
};

/** A discount: "percent" of the basket (capped), any other kind a fixed amount in kuruş. */
export type DiscountRule = {
  kind: string;
  value: number;
  max_discount?: number | null;
  minimum?: number | null;
};

/** `coupon_check` and `coupon_redeem`: which fields are set depends on `ok` and `reason`. */
export type CheckResult = {
  ok: boolean;
  reason?: string;
  redeemed_at?: string;
  redeemed_branch?: string;
  redeemed_by_me?: boolean;
  brand_name?: string;
  window?: string;
  code?: string;
  title?: string;
  terms?: string;
  owner?: string;
  expires_at?: string;
  rule?: DiscountRule | null;
  discount?: number | null;
  amount?: number | null;
};
export type RedeemResult = CheckResult;

export type RedemptionRow = {
  id: Id;
  title: string;
  created_at: string;
  code: string;
  staff?: string | null;
  branch_name?: string | null;
  source?: string | null;
  undone_at?: string | null;
  discount?: number | null;
};

/** `coupon_redemptions`: the day list has `undone` and `rows`; a date range has only totals. */
export type RedemptionList = {
  count: number;
  discount: number;
  undone?: number;
  rows?: RedemptionRow[];
};

export type OpenShift = {
  id: Id;
  branch_name: string;
  opened_at: string;
  opened_by?: string | null;
};

/** `business_pos_status`; `open_shifts` absent counts as empty. */
export type BusinessStatus = { open_shifts?: OpenShift[] };

/** A product of the business's menu; `price` in kuruş. */
export type MenuProduct = { id: Id; name: string; price: number; category: string };

/** `pos_menu`, and the answer of every change to it. */
export type Menu = { products: MenuProduct[] };

/** A till shift; `counted_cash` and `closed_at` are set once it is closed. */
export type TillShift = {
  id: Id;
  branch_id: Id | null;
  branch_name: string;
  opened_at: string;
  opened_by: string;
  opening_cash: number;
  closed_at: string | null;
  closed_by: string;
  counted_cash: number | null;
};

export type SaleLineRecord = { name: string; unit_price: number; quantity: number; total: number };

/** A till sale as the database priced it. */
export type TillSale = {
  id: Id;
  number: number;
  shift_id: Id;
  created_at: string;
  staff: string;
  subtotal: number;
  discount: number;
  total: number;
  payment: string;
  coupon_code: string;
  coupon_title: string;
  voided_at: string | null;
  void_reason: string;
  lines: SaleLineRecord[];
};

/** `pos_shift_current` and `pos_shift_open`: the branch's open shift (or null) and its sales. */
export type ShiftState = { shift: TillShift | null; sales: TillSale[] };

/** `pos_sale`: the sale made, or the coupon's refusal (no sale then). */
export type SaleResult = { ok: true; sale: TillSale } | (CheckResult & { ok: false });

/** `pos_shift_close` and `pos_z_report`: a shift's figures; `difference` once closed. */
export type ZReport = TillShift & {
  sales: number;
  gross: number;
  discount: number;
  coupons: number;
  total: number;
  payments: { kind: string; count: number; total: number }[];
  voids: number;
  voided_total: number;
  expected_cash: number;
  difference: number | null;
};
