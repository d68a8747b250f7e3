// Records returned by the remote procedures, with the fields the app reads, and the reader of
// each: an answer is checked here once, as it arrives, and the screens trust what they get.
// Fields that a record "may lack" are optional; a text the screens show "or empty" reads a
// missing one as "".
import {
  boolean,
  id,
  isPlainRecord,
  list,
  nullable,
  number,
  optional,
  orElse,
  plainRecord,
  record,
  text,
  type Reader,
} from '@/core/answerReading';
import { emptyDashboard, type Dashboard, type Id } from '@/rules/dashboard';

const textOrEmpty = orElse(text, '');
const maybeText = optional(nullable(text));
const maybeNumber = optional(nullable(number));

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
  /** Absent counts as empty. */
  branches: { id: Id; name: string }[];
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
export type BusinessStatus = { open_shifts: OpenShift[] };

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

const claimNone: Reader<ClaimNone> = (value, at) => {
  const { nearby } = plainRecord(value, at);
  const read = record({
    full: optional(boolean),
    city: optional(nullable(text)),
    radius_km: optional(number),
  })(value, at);
  return { nearby, ...read, city: read.city ?? undefined };
};

/** A coupon's id, or (key `nearby` present) no coupon and why; anything else fails. */
export const readClaimResult: Reader<ClaimResult> = (value, at) =>
  Object.hasOwn(plainRecord(value, at), 'nearby')
    ? claimNone(value, at)
    : record({ id })(value, at);

export const readReferral: Reader<Referral> = record({
  code: text,
  can_enter: boolean,
  invited: number,
  rewarded: number,
  bonus: number,
  month_rewards: number,
  month_limit: number,
});

const announcement: Reader<Announcement> = record({
  id,
  title: textOrEmpty,
  body: textOrEmpty,
  sent_at: text,
  link_url: maybeText,
  read: orElse(boolean, false),
});

export const readAnnouncementList: Reader<AnnouncementList> = record({
  rows: list(announcement),
  unread: orElse(number, 0),
});

const seasonRecord: Reader<Season> = record({
  headline: text,
  subline: maybeText,
  badge: textOrEmpty,
  decor: maybeText,
  image_narrow: maybeText,
  image_wide: maybeText,
  live: boolean,
  starts_at: text,
  ends_at: text,
  offers: orElse(list(record({ id, featured: orElse(boolean, false) })), []),
});

/** The season, or none when the backend has none to show. */
export const readSeason: Reader<Season | null> = nullable(seasonRecord);

const branchName = record({ id, name: textOrEmpty });

export const readMerchantIdentity: Reader<MerchantIdentity> = record({
  name: textOrEmpty,
  role: text,
  brand_id: id,
  branches: orElse(list(branchName), []),
  pos_mode: textOrEmpty,
});

const discountRule: Reader<DiscountRule> = record({
  kind: text,
  value: number,
  max_discount: maybeNumber,
  minimum: maybeNumber,
});

export const readCheckResult: Reader<CheckResult> = record({
  ok: boolean,
  reason: optional(text),
  redeemed_at: optional(text),
  redeemed_branch: optional(text),
  redeemed_by_me: optional(boolean),
  brand_name: optional(text),
  window: optional(text),
  code: optional(text),
  title: optional(text),
  terms: optional(text),
  owner: optional(text),
  expires_at: optional(text),
  rule: optional(nullable(discountRule)),
  discount: maybeNumber,
  amount: maybeNumber,
});

const redemptionRow: Reader<RedemptionRow> = record({
  id,
  title: textOrEmpty,
  created_at: text,
  code: textOrEmpty,
  staff: maybeText,
  branch_name: maybeText,
  source: maybeText,
  undone_at: maybeText,
  discount: maybeNumber,
});

export const readRedemptionList: Reader<RedemptionList> = record({
  count: number,
  discount: orElse(number, 0),
  undone: optional(number),
  rows: optional(list(redemptionRow)),
});

const openShift: Reader<OpenShift> = record({
  id,
  branch_name: textOrEmpty,
  opened_at: text,
  opened_by: maybeText,
});

export const readBusinessStatus: Reader<BusinessStatus> = record({
  open_shifts: orElse(list(openShift), []),
});

export const readMenu: Reader<Menu> = record({
  products: list(record({ id, name: text, price: number, category: textOrEmpty })),
});

const tillShiftFields = {
  id,
  branch_id: nullable(id),
  branch_name: textOrEmpty,
  opened_at: text,
  opened_by: textOrEmpty,
  opening_cash: number,
  closed_at: nullable(text),
  closed_by: textOrEmpty,
  counted_cash: nullable(number),
};

const tillSale: Reader<TillSale> = record({
  id,
  number,
  shift_id: id,
  created_at: text,
  staff: textOrEmpty,
  subtotal: number,
  discount: number,
  total: number,
  payment: text,
  coupon_code: textOrEmpty,
  coupon_title: textOrEmpty,
  voided_at: nullable(text),
  void_reason: textOrEmpty,
  lines: list(record({ name: text, unit_price: number, quantity: number, total: number })),
});

export const readShiftState: Reader<ShiftState> = record({
  shift: nullable(record(tillShiftFields)),
  sales: list(tillSale),
});

/** The sale, or the coupon's refusal: a sale must be there when `ok` is true. */
export const readSaleResult: Reader<SaleResult> = (value, at = 'answer') => {
  const { ok } = record({ ok: boolean })(value, at);
  if (!ok) return { ...readCheckResult(value, at), ok };
  return { ok, sale: tillSale(plainRecord(value, at).sale, `${at}.sale`) };
};

export const readZReport: Reader<ZReport> = record({
  ...tillShiftFields,
  sales: number,
  gross: number,
  discount: number,
  coupons: number,
  total: number,
  payments: list(record({ kind: text, count: number, total: number })),
  voids: number,
  voided_total: number,
  expected_cash: number,
  difference: nullable(number),
});

/** The complete list of the user's favourite brands. */
export const readFavorites: Reader<Id[]> = list(id);

/**
 * `get_dashboard`: the record laid over `emptyDashboard` (a key of the wrong type counts as
 * absent, so its default or its feature's "off" applies), and what the answer says of the
 * catalogue: sent in full, left out as unchanged since the version the caller named, or neither.
 */
export type DashboardAnswer = {
  dashboard: Dashboard;
  catalogue: 'sent' | 'unchanged' | 'missing';
};

const CATALOGUE_PARTS = ['brands', 'campaigns', 'branches', 'categories'] as const;
const LIST_PARTS = [...CATALOGUE_PARTS, 'coupons', 'recent'] as const;
/** Keys that switch a feature off when absent; of the wrong type they count as absent. */
const OPTIONAL_PARTS: [string, (value: unknown) => boolean][] = [
  ['favorites', Array.isArray],
  ['savings', Array.isArray],
  ['bonus', (value) => typeof value === 'number' && Number.isFinite(value)],
  ['catalog_version', (value) => typeof value === 'string'],
];

export const readDashboardAnswer: Reader<DashboardAnswer> = (value) => {
  const { catalog_unchanged: unchanged, ...sent } = isPlainRecord(value) ? value : {};
  const dashboard: Record<string, unknown> = { ...emptyDashboard, ...sent };
  for (const part of LIST_PARTS) {
    if (!Array.isArray(dashboard[part])) dashboard[part] = emptyDashboard[part];
  }
  if (!isPlainRecord(dashboard.profile)) dashboard.profile = null;
  if (typeof dashboard.merchant !== 'boolean') dashboard.merchant = false;
  for (const [key, fits] of OPTIONAL_PARTS) {
    if (key in dashboard && !fits(dashboard[key])) delete dashboard[key];
  }
  // present at all, the key switches the area on; only a number is a radius
  if ('nearby_km' in dashboard && typeof dashboard.nearby_km !== 'number') {
    dashboard.nearby_km = null;
  }
  const catalogue =
    unchanged === undefined
      ? CATALOGUE_PARTS.every((part) => Array.isArray(sent[part]))
        ? 'sent'
        : 'missing'
      : unchanged === true
        ? 'unchanged'
        : 'missing';
  return { dashboard: dashboard as Dashboard, catalogue };
};
