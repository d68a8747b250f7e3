// The merchant console's state, shared by its identity, its lists and its coupon desk.
import type { Backend } from '@/core/api';
import type { Id } from '@/rules/dashboard';
import { externalStore, type WritableStore } from '@/core/externalStore';
import type {
  CheckResult,
  MerchantIdentity,
  OpenShift,
  RedeemResult,
  RedemptionList,
} from '@/core/records';
import type { KeyValueStore } from '@/core/store';

import type { Answer, DeskQuestion } from './deskQuestions';

/** A confirmation whose outcome is not known yet (stored as JSON with exactly these keys). */
export type PendingRedemption = { code: string; request: string; amount: number | null };

export type DeskState =
  | { kind: 'idle' }
  | { kind: 'checking' }
  | { kind: 'valid'; r: CheckResult }
  | { kind: 'redeeming'; r: CheckResult }
  | { kind: 'done'; r: RedeemResult }
  | { kind: 'unknown'; p: PendingRedemption; r: CheckResult | null }
  | { kind: 'bad'; title: string; text: string };

/** A problem shown on the entry form itself, which stays in place with what was typed. */
export type EntryNotice = { title: string; text: string };

export type ConsoleState = {
  identity: MerchantIdentity | null;
  /** The last identity load's failure, shown on the waiting page. */
  identityError: string;
  branch: Id | null;
  code: string;
  amount: string;
  desk: DeskState;
  notice: EntryNotice | null;
  day: RedemptionList | null;
  week: RedemptionList | null;
  shifts: OpenShift[];
  listError: string;
};

export type ConsoleStore = WritableStore<ConsoleState>;

export type ConsoleServices = {
  backend: Pick<
    Backend,
    | 'posIdentity'
    | 'couponCheck'
    | 'couponRedeem'
    | 'couponUndo'
    | 'couponRedemptions'
    | 'businessPosStatus'
  >;
  storage: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;
  /** The signed-in user's id, read whenever the pending key is named. */
  userId(): string | null;
  /** A random version-4 UUID from the platform. */
  uuid(): string;
  now(): number;
  haptic(kind: 'success' | 'error'): void;
  ask(question: DeskQuestion): Promise<Answer>;
};

export const IDLE: DeskState = { kind: 'idle' };

export function consoleStore(): ConsoleStore {
  return externalStore<ConsoleState>({
    identity: null,
    identityError: '',
    branch: null,
    code: '',
    amount: '',
    desk: IDLE,
    notice: null,
    day: null,
    week: null,
    shifts: [],
    listError: '',
  });
}

/** Storage work whose failure changes nothing (a failure thrown at once included). */
export async function quietly<T>(work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch {
    return null;
  }
}

/** Owners and managers: the week summary, open shifts, undo and the web panels are theirs. */
export function managingRole(role: string | undefined): boolean {
  return role === 'owner' || role === 'manager';
}

export function isManaging(identity: MerchantIdentity | null): boolean {
  return managingRole(identity?.role);
}

export function branchesOf(identity: MerchantIdentity | null): { id: Id; name: string }[] {
  return identity?.branches ?? [];
}

/** The identity has more than one branch and none is chosen yet. */
export function branchNeeded(state: Pick<ConsoleState, 'identity' | 'branch'>): boolean {
  return branchesOf(state.identity).length > 1 && state.branch === null;
}
