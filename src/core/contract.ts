// What the app relies on from the backend: every remote procedure it calls, with the
// named parameters it sends, and the one server function.
import type { Id } from '@/core/dashboard';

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
};

export type ProcedureName = keyof RemoteProcedures;

/** The arguments after the name: none, optional or required, as the procedure takes. */
export type ProcedureArgs<N extends ProcedureName> = undefined extends RemoteProcedures[N]
  ? [params?: Exclude<RemoteProcedures[N], undefined>]
  : [params: RemoteProcedures[N]];

export const DELETE_ACCOUNT_FUNCTION = 'delete-account';

export type DeleteAccountBody = { confirm: true };

/** The JSON body of a refused server-function call. */
export type FunctionErrorBody = { error?: string };
