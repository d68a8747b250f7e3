// What the app relies on from the backend: every remote procedure it calls, with the named
// parameters it sends and the answer it reads, and the one server function. The procedures and
// their parameters' database types are generated from the database (`procedureSignatures.ts`);
// the answers' records and their readers are in `records.ts`.
import type { ANSWER_READERS } from '@/core/answers';
import type { PROCEDURE_SIGNATURES } from '@/core/procedureSignatures';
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

type Signatures = typeof PROCEDURE_SIGNATURES;

/** Every remote procedure that callers may run, as the migrated database declares them. */
export type ProcedureName = keyof Signatures;

type Declared<N extends ProcedureName> = Signatures[N]['params'];

/** A database type without the `?` of a parameter that has a default. */
type Bare<S> = S extends `${infer T}?` ? T : S;

/** The value the app sends for a database type, before any narrowing below. */
type ValueOf<S> = S extends `${infer E}[]`
  ? ValueOf<E>[]
  : S extends 'boolean'
    ? boolean
    : S extends 'integer' | 'bigint' | 'double precision' | 'numeric'
      ? number
      : S extends 'text'
        ? string
        : unknown;

/**
 * Where the app sends less than the database type allows, or may send null, or may leave a
 * parameter out (written `?`; the database must have a default for it). Every other declared
 * parameter is sent on every call, with the value type of its database type.
 */
type Narrowed = {
  /** With the catalogue version the app holds, the answer may leave that catalogue out. */
  get_dashboard: { p_catalog_version?: string };
  save_profile: { p_birth: DateText | null };
  claim_daily_coupon: ClaimParams;
  claim_bonus_coupon: ClaimParams;
  set_favorite: { p_brand: Id };
  /** Without `p_ids` every announcement is marked read. */
  mark_announcements_read: { p_ids?: Id[] };
  log_brand_view: { p_brand: Id };
  coupon_check: { p_amount: number | null };
  coupon_redeem: { p_amount: number | null; p_branch: Id | null };
  coupon_undo: { p_redemption: Id; p_reason: UndoReason };
  coupon_redemptions: { p_branch: null; p_from?: DateText; p_to?: DateText };
  pos_product_save: { p_id: Id | null };
  pos_product_remove: { p_id: Id };
  pos_shift_current: { p_branch: Id };
  pos_shift_open: { p_branch: Id };
  pos_shift_close: { p_shift: Id };
  pos_z_report: { p_shift: Id };
  pos_sale: {
    p_shift: Id;
    p_lines: SaleLineParam[];
    p_coupon: string | null;
    p_payment: PaymentKind;
  };
  pos_sale_void: { p_sale: Id; p_reason: VoidReason };
  /** Without `p_offer` a new offer; instants are ISO 8601 texts. */
  panel_save_offer: {
    p_offer: Id | null;
    p_kind: 'percent' | 'amount';
    p_max: number | null;
    p_minimum: number | null;
    p_days: number[] | null;
    p_from: number | null;
    p_to: number | null;
    p_quota: number | null;
  };
  panel_offer_state: { p_offer: Id; p_state: 'active' | 'paused' | 'ended' };
  panel_save_branch: { p_branch: Id | null; p_city: number | null };
  panel_branch_active: { p_branch: Id };
  panel_add_staff: { p_role: 'manager' | 'cashier' | 'barista' };
  panel_set_staff: { p_user: Id };
  panel_set_pos_mode: { p_mode: 'pos' | 'check' };
  panel_report: { p_from: DateText; p_to: DateText };
};

type NarrowingOf<N extends ProcedureName> = N extends keyof Narrowed ? Narrowed[N] : object;

type Flat<T> = { [K in keyof T]: T[K] };

/** Procedure name -> the parameter record the app sends. */
type Params<N extends ProcedureName> = Flat<
  Omit<
    { -readonly [K in keyof Declared<N>]: ValueOf<Bare<Declared<N>[K]>> },
    keyof NarrowingOf<N>
  > &
    NarrowingOf<N>
>;

/** Procedure name -> the parameters it is sent and the answer the app reads from it. */
export type RemoteProcedures = {
  [N in ProcedureName]: { params: Params<N>; returns: Returns<N> };
};

/** The answer of a procedure, as its reader gives it. */
export type Returns<N extends ProcedureName> = ReturnType<(typeof ANSWER_READERS)[N]>;

type SqlTypeFor<T> = [T] extends [boolean]
  ? 'boolean'
  : [T] extends [number]
    ? 'integer' | 'bigint' | 'double precision'
    : [T] extends [string | number]
      ? 'text'
      : never;

/** The database types a value of `T` can be sent as (an array `T[]` as `x[]`); null as any. */
type SqlTypeOf<T> = [NonNullable<T>] extends [never]
  ? string
  : [NonNullable<T>] extends [readonly object[]]
    ? 'jsonb'
    : [NonNullable<T>] extends [readonly (infer E)[]]
      ? `${SqlTypeFor<E>}[]`
      : SqlTypeFor<NonNullable<T>>;

/** The narrowings that do not fit what the database declares, named `procedure.parameter`. */
type Misfits = {
  [N in keyof Narrowed]: {
    [K in keyof Narrowed[N] & string]: K extends keyof Declared<N>
      ? Bare<Declared<N>[K]> extends SqlTypeOf<Narrowed[N][K]>
        ? object extends Pick<Narrowed[N], K>
          ? Declared<N>[K] extends `${string}?`
            ? never
            : `${N}.${K} may be left out but has no default`
          : never
        : `${N}.${K} is not sent as its database type`
      : `${N}.${K} is not a parameter of the database`;
  }[keyof Narrowed[N] & string];
}[keyof Narrowed];

type Holds<T extends never> = T;

/** Fails to compile, naming the parameter, when a narrowing above leaves the database. */
export type NarrowingsFitTheDatabase = Holds<Misfits>;

/** The arguments after the name: none, optional or required, as the procedure takes. */
export type ProcedureArgs<N extends ProcedureName> =
  object extends Params<N> ? [params?: Params<N>] : [params: Params<N>];

export const DELETE_ACCOUNT_FUNCTION = 'delete-account';

export type DeleteAccountBody = { confirm: true };

/** The JSON body of a refused server-function call. */
export type FunctionErrorBody = { error?: string };
