// The merchant console's logic: its identity and branch, its lists and its coupon desk over one
// shared state, which the screen reads.
import type { ExternalStore } from '@/core/externalStore';

import { createIdentity, type ConsoleIdentity } from './consoleIdentity';
import { createLists, type ConsoleLists } from './consoleLists';
import { consoleStore, type ConsoleServices, type ConsoleState } from './consoleState';
import { createDesk, type CouponDesk } from './couponDesk';
import { pendingStore } from './pendingRedemption';

export type MerchantConsole = ExternalStore<ConsoleState> &
  ConsoleIdentity &
  ConsoleLists &
  CouponDesk;

export function createMerchantConsole(services: ConsoleServices): MerchantConsole {
  const state = consoleStore();
  const pending = pendingStore(services.storage, services.userId);
  const lists = createLists(state, services);
  return {
    getState: state.getState,
    subscribe: state.subscribe,
    ...createIdentity(state, services, pending, lists.loadLists),
    ...lists,
    ...createDesk(state, services, pending, lists.loadLists),
  };
}
