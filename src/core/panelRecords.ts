// Records of the business panel's remote procedures, and their readers.
import {
  boolean,
  id,
  list,
  nullable,
  number,
  oneOf,
  orElse,
  plainRecord,
  record,
  text,
  type Reader,
} from '@/core/answerReading';
import type { Id } from '@/rules/dashboard';

/**
 * Narrower than `StaffRole`: `readPanelIdentity` refuses an answer whose role is 'cashier' or
 * 'barista'.
 */
export type PanelRole = 'owner' | 'manager';
export type StaffRole = 'owner' | 'manager' | 'cashier' | 'barista';
export type PosMode = 'pos' | 'check';

/** `panel_identity`: who is signed in to the panel, for which business. */
export type PanelIdentity = {
  business_id: Id;
  name: string;
  brand_id: Id;
  brand_name: string;
  logo_url: string | null;
  role: PanelRole;
  staff_name: string;
  /**
   * To the compiler this is just `string`, and the reader lets any text through, or '' in place of
   * an unreadable one. Code that branches on it needs a case for values other than 'pos' and
   * 'check'.
   */
  pos_mode: PosMode | string;
  /** Whether this business runs its brand's offers. */
  leads_brand: boolean;
  open_shifts: number;
};

/** A campaign as the panel edits it; instants are ISO texts, money in kuruş. */
export type PanelOffer = {
  id: Id;
  title: string;
  terms: string;
  discount_kind: 'percent' | 'amount';
  /**
   * Its unit depends on `discount_kind`: 10 is ten per cent under 'percent', but 10 kuruş under
   * 'amount'.
   */
  discount_value: number;
  max_discount: number | null;
  minimum: number | null;
  use_days: number[] | null;
  use_from: number | null;
  use_to: number | null;
  starts_at: string;
  ends_at: string;
  daily_quota: number | null;
  active: boolean;
  issued_today: number;
};

export type PanelOffers = { editable: boolean; rows: PanelOffer[] };

/** An offer's fields as the panel sends them; `id` null for a new offer. */
export type OfferDraft = Omit<PanelOffer, 'id' | 'issued_today'> & { id: Id | null };

export type PanelBranch = {
  id: Id;
  name: string;
  address: string;
  city_plate: number | null;
  latitude: number;
  longitude: number;
  active: boolean;
};

/**
 * `id` may be null, as in `OfferDraft`; `active` is left out because saving does not send it.
 */
export type BranchDraft = Omit<PanelBranch, 'id' | 'active'> & { id: Id | null };

export type PanelStaff = {
  user_id: Id;
  name: string;
  email: string;
  phone: string;
  role: StaffRole;
  active: boolean;
};

/** Uses (undone ones apart) and discounts of one day, branch or offer. */
export type ReportLine = { uses: number; discount: number; undone: number };

/**
 * The fields taken from `ReportLine` stand for the whole range, and the lists break it down. A
 * branch or offer row may have a null `id`, so check it before using it as a key.
 */
export type PanelReport = ReportLine & {
  from: string;
  to: string;
  undone_discount: number;
  days: (ReportLine & { day: string })[];
  branches: (ReportLine & { id: Id | null; name: string })[];
  offers: (ReportLine & { id: Id | null; title: string })[];
};

export type AuditEntry = {
  id: number;
  at: string;
  actor: string;
  action: string;
  target: string;
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
};

/**
 * For texts that are only shown: a missing or unreadable one becomes '' and does not fail the
 * whole answer.
 */
const textOrEmpty = orElse(text, '');
const staffRole = oneOf('owner', 'manager', 'cashier', 'barista');

/**
 * The ids, `role` and `leads_brand` have no fallback, so a bad one fails the reading; names, logo
 * and the shift count give way to a default.
 */
export const readPanelIdentity: Reader<PanelIdentity> = record({
  business_id: id,
  name: textOrEmpty,
  brand_id: id,
  brand_name: textOrEmpty,
  logo_url: orElse(nullable(text), null),
  role: oneOf('owner', 'manager'),
  staff_name: textOrEmpty,
  pos_mode: textOrEmpty,
  leads_brand: boolean,
  open_shifts: orElse(number, 0),
});

/**
 * Null stands both for a null that was sent and for a number that could not be read; callers
 * cannot tell the two apart.
 */
const nullableNumber = orElse(nullable(number), null);

/**
 * Fields without a fallback are those an offer cannot do without: identity, title, discount, dates
 * and `active`. Its optional limits go through `nullableNumber`.
 */
export const readPanelOffer: Reader<PanelOffer> = record({
  id,
  title: text,
  terms: textOrEmpty,
  discount_kind: oneOf('percent', 'amount'),
  discount_value: number,
  max_discount: nullableNumber,
  minimum: nullableNumber,
  use_days: orElse(nullable(list(number)), null),
  use_from: nullableNumber,
  use_to: nullableNumber,
  starts_at: text,
  ends_at: text,
  daily_quota: nullableNumber,
  active: boolean,
  issued_today: orElse(number, 0),
});

/**
 * One bad row fails the whole list: a `discount_kind` of 'half' in the first row refuses the
 * answer and does not drop that row.
 */
export const readPanelOffers: Reader<PanelOffers> = record({
  editable: boolean,
  rows: list(readPanelOffer),
});

export const readPanelBranch: Reader<PanelBranch> = record({
  id,
  name: text,
  address: textOrEmpty,
  city_plate: nullableNumber,
  latitude: number,
  longitude: number,
  active: boolean,
});

export const readPanelBranches: Reader<PanelBranch[]> = list(readPanelBranch);

export const readPanelStaff: Reader<PanelStaff> = record({
  user_id: id,
  name: textOrEmpty,
  email: textOrEmpty,
  phone: textOrEmpty,
  role: staffRole,
  active: boolean,
});

export const readPanelStaffList: Reader<PanelStaff[]> = list(readPanelStaff);

/**
 * Stricter than `pos_mode` in `readPanelIdentity`: a mode other than these two fails here.
 */
export const readPosMode: Reader<{ pos_mode: PosMode }> = record({
  pos_mode: oneOf('pos', 'check'),
});

/**
 * A plain set of field readers, not a reader itself, so that it can be spread into the report and
 * into its three kinds of row.
 */
const reportLine = { uses: number, discount: number, undone: orElse(number, 0) };

/**
 * In branch and offer rows a null `id` is accepted, but one of the wrong type fails the report,
 * since no fallback is wrapped around it.
 */
export const readPanelReport: Reader<PanelReport> = record({
  ...reportLine,
  from: text,
  to: text,
  undone_discount: orElse(number, 0),
  days: list(record({ ...reportLine, day: text })),
  branches: list(record({ ...reportLine, id: nullable(id), name: textOrEmpty })),
  offers: list(record({ ...reportLine, id: nullable(id), title: textOrEmpty })),
});

/**
 * Only checked to be a record: the fields inside are typed `unknown`, so a view must test a value
 * before using it.
 */
const changedFields = orElse(nullable(plainRecord), null);

export const readAudit: Reader<AuditEntry[]> = list(
  record({
    id: number,
    at: text,
    actor: textOrEmpty,
    action: text,
    target: textOrEmpty,
    before: changedFields,
    after: changedFields,
  }),
);
