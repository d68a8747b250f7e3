/*
 * Takes one mounted `ReminderSync` from a signed-in store to a signed-out one and checks the
 * schedule after each.
 */
import { act, render } from '@testing-library/react-native';

import { dashboard, session, settle } from '@/core/store.fakes';
import { fakeStore, withStore } from '@/ui/component.fakes';

import { RemindersContext } from './device';
import { coupon, fakeReminders } from './reminders.fakes';
import { ReminderSync } from './ReminderSync';

it('follows the Store from inside the app: presentation once, sync, clearing at sign-out', async () => {
  const fake = fakeReminders({ permission: { granted: true } });
  const view = (store: ReturnType<typeof fakeStore>) =>
    withStore(
      <RemindersContext.Provider value={fake.reminders}>
        <ReminderSync />
      </RemindersContext.Provider>,
      store,
    );
  const signedIn = fakeStore({
    session: session('u1'),
    data: dashboard({ coupons: [coupon({ id: 1 })] }),
  });
  const rendered = render(view(signedIn));
  await act(settle);
  // Just the coupon's reminder: the daily one is not scheduled from here.
  expect([...fake.scheduled.keys()]).toEqual(['kupon-1']);

  // A rerender keeps the component mounted, so the single presentation call checked below covers
  // both stores.
  rendered.rerender(view(fakeStore({ session: null })));
  await act(settle);
  expect(fake.scheduled.size).toBe(0);
  expect(fake.service.setForegroundPresentation).toHaveBeenCalledTimes(1);
});
