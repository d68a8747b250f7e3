// The records of the signed-in user's dashboard, as the server sends them.
// Identifiers are opaque; instants are ISO 8601 texts; money is in whole kuruş;
// weekdays run from 1 (Monday) to 7 (Sunday).

export type Id = string | number;

export type UserProfile = {
  name: string;
  birth: string | null;
  contact_phone: string | null;
  terms_version: string;
  preferred_categories?: string[] | null;
  categories_set_at?: string | null;
  marketing_consent: boolean;
};

export type Brand = {
  id: Id;
  name: string;
  category: string;
  logo_url: string | null;
  website_url: string | null;
  description: string;
};

export type UsageWindow = {
  use_days?: number[] | null;
  use_from?: number | null;
  use_to?: number | null;
};

export type Campaign = UsageWindow & {
  id: Id;
  brand_id: Id;
  title: string;
  terms: string;
  ends_at: string;
};

export type Branch = {
  id: Id;
  brand_id: Id;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
};

export type CouponStatus = 'active' | 'used' | 'revoked';

export type Coupon = UsageWindow & {
  id: Id;
  code: string;
  status: CouponStatus | string;
  expires_at: string;
  issued_at: string;
  redeemed_at: string | null;
  bonus?: boolean;
  brand_id: Id | null;
  brand_name: string;
  title: string;
  terms: string;
  luck_number?: number | null;
  match_kind?: string;
  category_key?: string;
};

export type RecentWinner = {
  name: string;
  brand_name: string;
  title: string;
  issued_at: string;
};

export type SavingEntry = {
  id: Id;
  discount: number;
};

export type Category = {
  key: string;
  label: string;
  icon: string;
  selectable: boolean;
};

export type Dashboard = {
  profile: UserProfile | null;
  brands: Brand[];
  campaigns: Campaign[];
  branches: Branch[];
  coupons: Coupon[];
  merchant: boolean;
  recent: RecentWinner[];
  categories: Category[];
  /** Absent: the favourite controls are switched off. */
  favorites?: Id[];
  /** Extra chances left; absent counts as 0. */
  bonus?: number;
  /** Absent counts as an empty list. */
  savings?: SavingEntry[];
  /** Present at all (any value): the invitation screen is offered. */
  referral_open?: boolean;
  /** Present (null included): the draw asks for an area. */
  nearby_km?: number | null;
  /** The backend's name for this catalogue (brands, campaigns, branches, categories). */
  catalog_version?: string;
};

export const emptyDashboard: Dashboard = Object.freeze({
  profile: null,
  brands: [],
  campaigns: [],
  branches: [],
  coupons: [],
  merchant: false,
  recent: [],
  categories: [],
}) as Dashboard;
