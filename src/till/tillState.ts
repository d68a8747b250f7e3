// The web till's state and the services its logic takes, so tests drive it with fakes.
import type { Backend } from '@/core/api';
import type { PaymentKind, SaleLineParam } from '@/core/contract';
import { externalStore, type WritableStore } from '@/core/externalStore';
import type {
  CheckResult,
  MenuProduct,
  MerchantIdentity,
  TillSale,
  TillShift,
  ZReport,
} from '@/core/records';
import type { KeyValueStore } from '@/core/store';
import type { Id } from '@/rules/dashboard';
import type { Answer, DeskQuestion } from '@/merchant';

import type { BasketLine } from './basket';

/** A sale as sent, kept until its answer has come: the same request id goes with every retry. */
export type PendingSale = {
  request: string;
  shift: Id;
  lines: SaleLineParam[];
  /** What the receipt shows before the database has answered. */
  view: { name: string; unitPrice: number; quantity: number }[];
  coupon: string | null;
  discount: number;
  total: number;
  payment: PaymentKind;
  /** The refusal of a sale from the outbox, shown until it is dropped. */
  error?: string;
};

/** The coupon on the basket: being checked, or checked for the basket's current amount. */
export type BasketCoupon =
  | { kind: 'checking'; code: string }
  | { kind: 'valid'; code: string; r: CheckResult; amount: number };

export type Notice = { tone: 'ok' | 'bad' | 'warn'; title: string; text: string };

/** Who may not sell here, and why: a barista, or a business in check-only mode. */
export type Refusal = 'barista' | 'check-only' | null;

export type TillState = {
  identity: MerchantIdentity | null;
  identityError: string;
  branch: Id | null;
  menu: MenuProduct[];
  /** Whether the branch's shift was read at least once. */
  shiftLoaded: boolean;
  shift: TillShift | null;
  sales: TillSale[];
  basket: BasketLine[];
  code: string;
  free: string;
  coupon: BasketCoupon | null;
  notice: Notice | null;
  busy: boolean;
  /** The last sale made, printable. */
  receipt: TillSale | null;
  /** A coupon sale whose answer was lost. */
  unknown: PendingSale | null;
  /** Sales without a coupon waiting to be sent, oldest first. */
  outbox: PendingSale[];
  /** The report of the shift just closed. */
  z: ZReport | null;
  online: boolean;
};

export type TillStore = WritableStore<TillState>;

export type TillServices = {
  backend: Pick<
    Backend,
    | 'posIdentity'
    | 'couponCheck'
    | 'posMenu'
    | 'posShiftCurrent'
    | 'posShiftOpen'
    | 'posShiftClose'
    | 'posSale'
    | 'posSaleVoid'
  >;
  storage: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;
  userId(): string | null;
  uuid(): string;
  /** Whether the device believes it has a network. */
  online(): boolean;
  ask(question: DeskQuestion): Promise<Answer>;
};

export function tillStore(): TillStore {
  return externalStore<TillState>({
    identity: null,
    identityError: '',
    branch: null,
    menu: [],
    shiftLoaded: false,
    shift: null,
    sales: [],
    basket: [],
    code: '',
    free: '',
    coupon: null,
    notice: null,
    busy: false,
    receipt: null,
    unknown: null,
    outbox: [],
    z: null,
    online: true,
  });
}

export function refusalOf(identity: MerchantIdentity | null): Refusal {
  if (!identity) return null;
  if (identity.role === 'barista') return 'barista';
  return identity.pos_mode === 'pos' ? null : 'check-only';
}

export const isManager = (identity: MerchantIdentity | null) =>
  identity?.role === 'owner' || identity?.role === 'manager';
