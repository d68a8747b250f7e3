/*
 * Checks that finishing the interests screen leads to the main tabs through the gate alone. A fake
 * Store held in component state starts with a profile whose categories are unset, so the real
 * Navigation shows the interests. Pressing the button saves them and the refresh publishes a
 * changed profile, for which the gate picks the other route set.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Navigation } from '@/root/Navigation';
import { BackendProvider } from '@/core/BackendProvider';
import { fakeBackend } from '@/core/backend.fakes';
import { emptyDashboard } from '@/rules/dashboard';
import { StoreContext, type Store } from '@/core/StoreProvider';
import { PROFILE, session } from '@/core/store.fakes';
import { fakeStore, holdTimers } from '@/ui/component.fakes';
import { RemindersContext } from '@/reminders';
import { fakeReminders } from '@/reminders/reminders.fakes';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(async () => {}) }));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

beforeEach(holdTimers);

const save = jest.fn(async (_keys: string[]): Promise<unknown> => null);
const backend = fakeBackend({ setPreferredCategories: save });
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function storeWith(): Store {
  // An empty list together with no set time is what gateRoute answers with "Interests"; without a
  // list the same profile would go on to "Main".
  const profile = { ...PROFILE, preferred_categories: [], categories_set_at: null };
  return fakeStore({ data: { ...emptyDashboard, profile } });
}

describe('InterestsScreen behind the gate', () => {
  it('gives way to the main tabs once the refreshed profile has its categories set', async () => {
    const before = storeWith();
    const profile = { ...before.data.profile!, categories_set_at: '2026-12-22T10:00:00Z' };
    // Does nothing until Host's effect replaces it with the state setter, so Host must be mounted
    // before a refresh can change the screen.
    let publish: (next: Store) => void = () => {};
    // The refresh reads this constant only when called, which is why it can name the object still
    // being built; it swaps the profile and keeps the session.
    const store: Store = {
      ...before,
      session: session('u1'),
      refresh: jest.fn(async () => publish({ ...store, data: { ...store.data, profile } })),
    };
    function Host() {
      const [current, setCurrent] = useState(store);
      useEffect(() => {
        publish = setCurrent;
      }, []);
      return (
        <BackendProvider value={backend}>
          <StoreContext.Provider value={current}>
            <RemindersContext.Provider value={fakeReminders().reminders}>
              <Navigation />
            </RemindersContext.Provider>
          </StoreContext.Provider>
        </BackendProvider>
      );
    }
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Host />
      </SafeAreaProvider>,
    );
    fireEvent.press(await screen.findByText('Hepsi olsun, devam et'));
    // Saving and refreshing are both asynchronous, so the tabs are waited for; the check after it
    // can then look at once.
    expect(await screen.findByText('Ana Sayfa')).toBeTruthy();
    expect(screen.queryByText('Neleri seversin?')).toBeNull();
    // Nothing was picked, so the saved list is empty. The gate still opens, because it looks at
    // the set time and not at the list's length.
    expect(save).toHaveBeenCalledWith([]);
  });
});
