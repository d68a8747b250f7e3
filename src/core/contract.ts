// What the app relies on from the backend: every remote procedure it calls, with the
// named parameters it sends, and the one server function.
import type { Id } from '@/rules/dashboard';

/** A date text of the form YYYY-MM-DD. */
export type DateText = string;

/** Parameters of a draw; each key is sent only when it applies. */
export type ClaimParams = {
  p_categories?: string[];
  p_lat?: number;
  p_lng?: number;
  p_city?: number;
};

/** The reasons `coupon_undo` accepts, in the order the console offers them. */
export const UNDO_REASONS = [
  'Yanlış kupon okutuldu',
  'Müşteri vazgeçti',
  'İndirim kasaya girilmedi',
] as const;

export type UndoReason = (typeof UNDO_REASONS)[number];

/** The reasons `pos_sale_void` accepts, in the order the till offers them. */
export const VOID_REASONS = [
  'Müşteri vazgeçti',
  'Yanlış ürün veya tutar',
  'Yanlış kupon okutuldu',
  'Ödeme alınamadı',
] as const;

export type VoidReason = (typeof VOID_REASONS)[number];

/** How a till sale is paid. */
export type PaymentKind = 'cash' | 'card';

/** A line of a till sale as sent: a menu product, or a free amount in kuruş. */
export type SaleLineParam =
  { product: Id; quantity: number } | { price: number; quantity: number; name?: string };

/** Procedure name -> its parameter record (`undefined`: called without one). */
export type RemoteProcedures = {
  /** With the catalogue version the app holds, the answer may leave that catalogue out. */
  get_dashboard: { p_catalog_version?: string } | undefined;
  save_profile: {
    p_name: string;
    p_birth: DateText | null;
    p_terms_version: string;
    p_phone: string;
  };
  set_marketing_consent: { p_consent: boolean };
  claim_daily_coupon: ClaimParams | undefined;
  claim_bonus_coupon: ClaimParams | undefined;
  set_preferred_categories: { p_keys: string[] };
  set_favorite: { p_brand: Id; p_on: boolean };
  my_referral: undefined;
  use_referral_code: { p_code: string };
  my_announcements: undefined;
  /** Without `p_ids` every announcement is marked read. */
  mark_announcements_read: { p_ids?: Id[] };
  log_brand_view: { p_brand: Id };
  public_season: undefined;
  pos_identity: undefined;
  coupon_check: { p_code: string; p_amount: number | null };
  coupon_redeem: {
    p_code: string;
    p_request: string;
    p_amount: number | null;
    p_branch: Id | null;
  };
  coupon_undo: { p_redemption: Id; p_reason: UndoReason };
  coupon_redemptions: { p_branch: null; p_from?: DateText; p_to?: DateText };
  business_pos_status: undefined;
  pos_menu: undefined;
  pos_product_save: { p_id: Id | null; p_name: string; p_price: number; p_category: string };
  pos_product_remove: { p_id: Id };
  pos_shift_current: { p_branch: Id };
  pos_shift_open: { p_branch: Id; p_opening_cash: number };
  pos_shift_close: { p_shift: Id; p_counted_cash: number };
  pos_z_report: { p_shift: Id };
  pos_sale: {
    p_shift: Id;
    p_request: string;
    p_lines: SaleLineParam[];
    p_coupon: string | null;
    p_discount: number;
    p_total: number;
    p_payment: PaymentKind;
  };
  pos_sale_void: { p_sale: Id; p_reason: VoidReason };
  panel_identity: undefined;
  panel_offers: undefined;
  /** Without `p_offer` a new offer; instants are ISO 8601 texts. */
  panel_save_offer: {
    p_offer: Id | null;
    p_title: string;
    p_terms: string;
    p_kind: 'percent' | 'amount';
    p_value: number;
    p_max: number | null;
    p_minimum: number | null;
    p_days: number[] | null;
    p_from: number | null;
    p_to: number | null;
    p_starts: string;
    p_ends: string;
    p_quota: number | null;
    p_active: boolean;
  };
  panel_offer_state: { p_offer: Id; p_state: 'active' | 'paused' | 'ended' };
  panel_branches: undefined;
  panel_save_branch: {
    p_branch: Id | null;
    p_name: string;
    p_address: string;
    p_city: number | null;
    p_lat: number;
    p_lng: number;
  };
  panel_branch_active: { p_branch: Id; p_active: boolean };
  panel_staff: undefined;
  panel_add_staff: { p_contact: string; p_role: 'manager' | 'cashier' | 'barista' };
  panel_set_staff: { p_user: Id; p_role: string; p_active: boolean };
  panel_set_pos_mode: { p_mode: 'pos' | 'check' };
  panel_report: { p_from: DateText; p_to: DateText };
  panel_audit: undefined;
  /** Whether the caller may write this logo file; the storage service's rule. */
  panel_logo_allowed: { p_name: string };
  panel_set_logo: { p_url: string };
};

export type ProcedureName = keyof RemoteProcedures;

/** A type of the database that a parameter or an answer is declared with. */
type SqlType = 'text' | 'boolean' | 'integer' | 'bigint' | 'double precision' | 'json' | 'jsonb';

type SqlTypeFor<T> = [T] extends [boolean]
  ? 'boolean'
  : [T] extends [number]
    ? 'integer' | 'bigint' | 'double precision'
    : [T] extends [string | number]
      ? 'text'
      : never;

/** The database types a value of `T` can be sent as (an array `T[]` as `x[]`); null as any. */
type SqlTypeOf<T> = [NonNullable<T>] extends [never]
  ? SqlType
  : [NonNullable<T>] extends [readonly object[]]
    ? 'jsonb'
    : [NonNullable<T>] extends [readonly (infer E)[]]
      ? `${SqlTypeFor<E>}[]`
      : SqlTypeFor<NonNullable<T>>;

type ParamsOf<N extends ProcedureName> = [RemoteProcedures[N]] extends [undefined]
  ? Record<never, never>
  : Exclude<RemoteProcedures[N], undefined>;

/** Each parameter's database type; `?` after it when the app may leave it out. */
type ParamTypes<P> = {
  [K in keyof P]-?: Pick<P, K> extends Required<Pick<P, K>>
    ? SqlTypeOf<P[K]>
    : `${SqlTypeOf<P[K]>}?`;
};

/**
 * The procedures as the migrated database must declare them, checked against its catalogue by
 * the backend tests, and against `RemoteProcedures` by the compiler.
 */
export const PROCEDURE_SIGNATURES = {
  get_dashboard: { params: { p_catalog_version: 'text?' }, returns: 'json' },
  save_profile: {
    params: { p_name: 'text', p_birth: 'text', p_terms_version: 'text', p_phone: 'text' },
    returns: 'jsonb',
  },
  set_marketing_consent: { params: { p_consent: 'boolean' }, returns: 'jsonb' },
  claim_daily_coupon: {
    params: {
      p_categories: 'text[]?',
      p_lat: 'double precision?',
      p_lng: 'double precision?',
      p_city: 'integer?',
    },
    returns: 'jsonb',
  },
  claim_bonus_coupon: {
    params: {
      p_categories: 'text[]?',
      p_lat: 'double precision?',
      p_lng: 'double precision?',
      p_city: 'integer?',
    },
    returns: 'jsonb',
  },
  set_preferred_categories: { params: { p_keys: 'text[]' }, returns: 'jsonb' },
  set_favorite: { params: { p_brand: 'text', p_on: 'boolean' }, returns: 'jsonb' },
  my_referral: { params: {}, returns: 'jsonb' },
  use_referral_code: { params: { p_code: 'text' }, returns: 'jsonb' },
  my_announcements: { params: {}, returns: 'jsonb' },
  mark_announcements_read: { params: { p_ids: 'text[]?' }, returns: 'jsonb' },
  log_brand_view: { params: { p_brand: 'text' }, returns: 'jsonb' },
  public_season: { params: {}, returns: 'jsonb' },
  pos_identity: { params: {}, returns: 'jsonb' },
  coupon_check: { params: { p_code: 'text', p_amount: 'bigint' }, returns: 'jsonb' },
  coupon_redeem: {
    params: { p_code: 'text', p_request: 'text', p_amount: 'bigint', p_branch: 'text' },
    returns: 'jsonb',
  },
  coupon_undo: { params: { p_redemption: 'text', p_reason: 'text' }, returns: 'jsonb' },
  coupon_redemptions: {
    params: { p_branch: 'text', p_from: 'text?', p_to: 'text?' },
    returns: 'jsonb',
  },
  business_pos_status: { params: {}, returns: 'jsonb' },
  pos_menu: { params: {}, returns: 'jsonb' },
  pos_product_save: {
    params: { p_id: 'text', p_name: 'text', p_price: 'bigint', p_category: 'text' },
    returns: 'jsonb',
  },
  pos_product_remove: { params: { p_id: 'text' }, returns: 'jsonb' },
  pos_shift_current: { params: { p_branch: 'text' }, returns: 'jsonb' },
  pos_shift_open: { params: { p_branch: 'text', p_opening_cash: 'bigint' }, returns: 'jsonb' },
  pos_shift_close: { params: { p_shift: 'text', p_counted_cash: 'bigint' }, returns: 'jsonb' },
  pos_z_report: { params: { p_shift: 'text' }, returns: 'jsonb' },
  pos_sale: {
    params: {
      p_shift: 'text',
      p_request: 'text',
      p_lines: 'jsonb',
      p_coupon: 'text',
      p_discount: 'bigint',
      p_total: 'bigint',
      p_payment: 'text',
    },
    returns: 'jsonb',
  },
  pos_sale_void: { params: { p_sale: 'text', p_reason: 'text' }, returns: 'jsonb' },
  panel_identity: { params: {}, returns: 'jsonb' },
  panel_offers: { params: {}, returns: 'jsonb' },
  panel_save_offer: {
    params: {
      p_offer: 'text',
      p_title: 'text',
      p_terms: 'text',
      p_kind: 'text',
      p_value: 'integer',
      p_max: 'integer',
      p_minimum: 'integer',
      p_days: 'integer[]',
      p_from: 'integer',
      p_to: 'integer',
      p_starts: 'text',
      p_ends: 'text',
      p_quota: 'integer',
      p_active: 'boolean',
    },
    returns: 'jsonb',
  },
  panel_offer_state: { params: { p_offer: 'text', p_state: 'text' }, returns: 'jsonb' },
  panel_branches: { params: {}, returns: 'jsonb' },
  panel_save_branch: {
    params: {
      p_branch: 'text',
      p_name: 'text',
      p_address: 'text',
      p_city: 'integer',
      p_lat: 'double precision',
      p_lng: 'double precision',
    },
    returns: 'jsonb',
  },
  panel_branch_active: { params: { p_branch: 'text', p_active: 'boolean' }, returns: 'jsonb' },
  panel_staff: { params: {}, returns: 'jsonb' },
  panel_add_staff: { params: { p_contact: 'text', p_role: 'text' }, returns: 'jsonb' },
  panel_set_staff: {
    params: { p_user: 'text', p_role: 'text', p_active: 'boolean' },
    returns: 'jsonb',
  },
  panel_set_pos_mode: { params: { p_mode: 'text' }, returns: 'jsonb' },
  panel_report: { params: { p_from: 'text', p_to: 'text' }, returns: 'jsonb' },
  panel_audit: { params: {}, returns: 'jsonb' },
  panel_logo_allowed: { params: { p_name: 'text' }, returns: 'boolean' },
  panel_set_logo: { params: { p_url: 'text' }, returns: 'jsonb' },
} as const satisfies {
  [N in ProcedureName]: { params: ParamTypes<ParamsOf<N>>; returns: SqlType };
};

/** The arguments after the name: none, optional or required, as the procedure takes. */
export type ProcedureArgs<N extends ProcedureName> = undefined extends RemoteProcedures[N]
  ? [params?: Exclude<RemoteProcedures[N], undefined>]
  : [params: RemoteProcedures[N]];

export const DELETE_ACCOUNT_FUNCTION = 'delete-account';

export type DeleteAccountBody = { confirm: true };

/** The JSON body of a refused server-function call. */
export type FunctionErrorBody = { error?: string };
