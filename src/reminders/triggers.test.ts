/*
 * Runs the reminder triggers against a started store whose session, loads and favourites the tests
 * answer by hand. Every state change goes to the observer, and two mock operations record what it
 * asks for. The tests check that a new coupon list is followed once, that a list without a profile
 * is ignored, and that only a real sign-out clears the reminders.
 */
import { dashboard, harness, session, settle } from '@/core/store.fakes';

import { coupon } from './reminders.fakes';
import { reminderTriggers } from './triggers';

/** A started store over fakes, watched by the triggers. */
function watched() {
  const reminders = {
    syncCouponReminders: jest.fn(async () => {}),
    clearCouponReminders: jest.fn(async () => {}),
  };
  const store = harness({ started: false });
  const observe = reminderTriggers(reminders);
  store.machine.subscribe(() => observe(store.machine.getState()));
  // The state before the start is handed over too, so the observer already has that list to
  // compare the later ones with.
  observe(store.machine.getState());
  store.start();
  return { ...store, ...reminders };
}

describe('reminder triggers', () => {
  it('follow each new coupon list of a user with a profile, and clear at sign-out', async () => {
    const store = watched();
    // The order matters: the session is answered first, and the dashboard load it leads to is then
    // answered as loads[0].
    store.stored.resolve({ data: { session: session('u1') }, error: null });
    await settle();
    const first = [coupon({ id: 1 })];
    store.loads[0].resolve(dashboard({ coupons: first }));
    await settle();
    expect(store.syncCouponReminders.mock.calls).toEqual([[first]]);

    // A favourite change keeps the list: no new synchronisation.
    store.machine
      .getState()
      .setFavorite(1, true)
      .catch(() => {});
    store.favorites[0].resolve([1]);
    await settle();
    expect(store.syncCouponReminders).toHaveBeenCalledTimes(1);

    // The observer compares lists by identity, so the new array of a refresh counts as a new list
    // even with the same coupon id in it.
    const second = [coupon({ id: 1, status: 'used' })];
    store.machine
      .getState()
      .refresh()
      .catch(() => {});
    store.loads[1].resolve(dashboard({ coupons: second }));
    await settle();
    expect(store.syncCouponReminders.mock.calls).toEqual([[first], [second]]);
    expect(store.clearCouponReminders).not.toHaveBeenCalled();

    // The user id goes from 'u1' to null while the store is ready, which is what the observer
    // takes for a sign-out.
    store.report(null);
    await settle();
    expect(store.clearCouponReminders).toHaveBeenCalledTimes(1);
    expect(store.syncCouponReminders).toHaveBeenCalledTimes(2);
  });

  it('a list without a profile is not followed', async () => {
    const store = watched();
    await store.signIn('u1');
    store.loads[0].resolve(dashboard({ profile: null, coupons: [coupon({ id: 1 })] }));
    await settle();
    expect(store.syncCouponReminders).not.toHaveBeenCalled();
  });

  // No user was seen before, so a null session is no sign-out. The check of ready shows that the
  // start did finish and the silence is not just an early look.
  it.each([
    ['no stored session', { data: { session: null }, error: null }],
    ['a failing read', { data: { session: null }, error: new Error('storage') }],
  ])('start with %s clears nothing', async (_case, answer) => {
    const store = watched();
    store.stored.resolve(answer);
    await settle();
    expect(store.machine.getState().ready).toBe(true);
    expect(store.clearCouponReminders).not.toHaveBeenCalled();
  });
});
