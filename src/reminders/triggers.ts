// The reminders' two reactions to the Store: follow every new coupon list of a signed-in user
// with a profile, and clear the coupon reminders at sign-out.
import type { Coupon } from '@/rules/dashboard';
import type { Store } from '@/core/store';

import type { Reminders } from './reminders';

export type StoreView = Pick<Store, 'session' | 'ready' | 'data'>;

/** Returns the observer to call with every state of the Store; neither reaction is waited for. */
export function reminderTriggers(
  reminders: Pick<Reminders, 'syncCouponReminders' | 'clearCouponReminders'>,
): (store: StoreView) => void {
  let userId: string | null = null;
  let coupons: readonly Coupon[] | null = null;
  return (store) => {
    const id = store.session?.user?.id ?? null;
    const signedOut = userId !== null && id === null && store.ready;
    userId = id;
    if (signedOut) void reminders.clearCouponReminders();
    if (store.data.coupons === coupons) return;
    coupons = store.data.coupons;
    if (id !== null && store.data.profile) void reminders.syncCouponReminders(coupons);
  };
}
