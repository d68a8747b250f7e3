/*
 * Tests the interests screen inside real navigation, with a fake store and a backend whose save
 * call is mocked. The tests follow one path: the saved choice fills the chips, the button sends
 * the selection, the store is refreshed, and the screen then stays or goes back depending on its
 * route. Failures are injected at the save or at the refresh to see which message appears and
 * whether the choice survives. `save` and `backend` are shared by all tests, so `save` is reset
 * before each.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Fragment, StrictMode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BackendProvider } from '@/core/BackendProvider';
import { fakeBackend } from '@/core/backend.fakes';
import { emptyDashboard, type Dashboard } from '@/rules/dashboard';
import type { RootStackParamList } from '@/core/routeParams';
import { StoreContext, type Store } from '@/core/StoreProvider';
import { deferred, PROFILE } from '@/core/store.fakes';
import InterestsScreen from '@/preferences/InterestsScreen';
import { fakeStore } from '@/ui/component.fakes';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(async () => {}) }));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * Declared outside the tests so that each can queue its own answer and read the calls.
 */
const save = jest.fn<Promise<unknown>, [string[]]>();
const backend = fakeBackend({ setPreferredCategories: save });
/**
 * Fixed metrics let the safe-area provider render its children at once, without a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Starts from a profile with no preference. The profile is a fresh copy, so tests can assign to
 * its fields without changing the shared `PROFILE`; `patch` is spread last and can replace any
 * part of the dashboard.
 */
function storeWith(patch: Partial<Dashboard> = {}): Store {
  const profile = { ...PROFILE, preferred_categories: [], categories_set_at: null };
  return fakeStore({ data: { ...emptyDashboard, profile, ...patch } });
}

const Profile = () => <Text>Profil sayfası</Text>;

/** The screen under one route; "EditInterests" sits over a profile page it can go back to. */
function show(route: 'Interests' | 'EditInterests', store: Store, strict = false) {
  // The last route is the one shown. "Interests" stands alone, so there is nothing to go back to,
  // while "EditInterests" has "Tabs" beneath it.
  const routes = route === 'Interests' ? [{ name: route }] : [{ name: 'Tabs' }, { name: route }];
  // In development, `StrictMode` runs effects, cleans them up and runs them again on mount.
  const Frame = strict ? StrictMode : Fragment;
  render(
    <Frame>
      <SafeAreaProvider initialMetrics={metrics}>
        <StoreContext.Provider value={store}>
          <BackendProvider value={backend}>
            <NavigationContainer initialState={{ index: routes.length - 1, routes } as never}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="Tabs" component={Profile} />
                <Stack.Screen name="Interests" component={InterestsScreen} />
                <Stack.Screen name="EditInterests" component={InterestsScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </BackendProvider>
        </StoreContext.Provider>
      </SafeAreaProvider>
    </Frame>,
  );
}

const chip = (label: string) => screen.getByRole('checkbox', { name: label });
/**
 * The button's title changes with the selection and while saving, so it is found by any of its
 * three forms.
 */
const saveButton = () => screen.getByRole('button', { name: /Kaydet|Hepsi olsun|Kaydediliyor/ });

// A reset, not just a clear, so that answers queued with a `Once` call and left unused do not leak
// into the next test.
beforeEach(() => save.mockReset().mockResolvedValue(null));

describe('InterestsScreen', () => {
  it('starts from the cleaned saved choice and counts the chips in the button', async () => {
    const store = storeWith();
    // "diger" is not selectable and "yok" is no category, so two of the four remain and the button
    // says "2 kategori".
    store.data.profile!.preferred_categories = ['ev', 'diger', 'kahve', 'yok'];
    show('Interests', store);
    expect(await screen.findByText('Neleri seversin?')).toBeTruthy();
    expect(
      screen.getByText(
        'Günde bir şans hakkın var. Sevdiğin kategorileri seç, kuponların bunlardan çıksın. ' +
          'Arada küçük bir sürpriz de olabilir!',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'Birden fazla seçebilirsin. İstediğin zaman Profilim’den değiştirebilirsin.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
    expect(saveButton()).toHaveTextContent('Kaydet (2 kategori)');
    fireEvent.press(chip('Market'));
    expect(saveButton()).toHaveTextContent('Kaydet (3 kategori)');
    fireEvent.press(saveButton());
    // Lets the resolved save and the refresh after it finish before the calls are checked.
    await act(async () => {});
    // Sent in the category list's order: "market" was pressed last but lands between the other
    // two.
    expect(save).toHaveBeenCalledWith(['kahve', 'market', 'ev']);
    expect(store.refresh).toHaveBeenCalledTimes(1);
  });

  it('saves the empty list for all categories', async () => {
    const store = storeWith();
    show('Interests', store);
    const button = await screen.findByRole('button', { name: 'Hepsi olsun, devam et' });
    fireEvent.press(button);
    await act(async () => {});
    // An empty list is the stored form of "all categories", so it must be sent and not skipped as
    // nothing to save.
    expect(save).toHaveBeenCalledWith([]);
  });

  it('saves once at a time and waits for the refresh', async () => {
    // Two promises held open by the test make it possible to look at the button between the save
    // and the refresh.
    const call = deferred<unknown>();
    const refreshed = deferred<void>();
    save.mockReturnValueOnce(call.promise as never);
    const store = storeWith();
    jest.mocked(store.refresh).mockReturnValueOnce(refreshed.promise);
    show('Interests', store);
    fireEvent.press(await screen.findByText('Hepsi olsun, devam et'));
    expect(saveButton()).toHaveTextContent('Kaydediliyor…');
    expect(saveButton()).toBeDisabled();
    // Pressed while the first save is open; the single call counted at the end shows it had no
    // effect.
    fireEvent.press(saveButton());
    await act(async () => call.resolve(null));
    expect(store.refresh).toHaveBeenCalledTimes(1);
    // The save is done but the refresh is not, so the button must still show progress.
    expect(saveButton()).toHaveTextContent('Kaydediliyor…');
    await act(async () => refreshed.resolve());
    expect(saveButton()).toHaveTextContent('Hepsi olsun, devam et');
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('shows a refused save, keeps the choice and allows another try', async () => {
    // Carries the server's error code in `message`, which the screen turns into a Turkish
    // sentence.
    save.mockRejectedValueOnce({ code: 'P0001', message: 'INVALID_CATEGORY' });
    const store = storeWith();
    show('Interests', store);
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Teknoloji' }));
    fireEvent.press(saveButton());
    expect(await screen.findByText('Geçerli bir kategori seç.')).toBeTruthy();
    // Nothing was saved, so there is nothing new to fetch.
    expect(store.refresh).not.toHaveBeenCalled();
    expect(chip('Teknoloji')).toBeChecked();
    fireEvent.press(saveButton());
    await act(async () => {});
    // The second save uses the default answer and succeeds, and the earlier message must go with
    // it.
    expect(screen.queryByText('Geçerli bir kategori seç.')).toBeNull();
    expect(save).toHaveBeenLastCalledWith(['teknoloji']);
  });

  it('still shows the outcome when its effects have been run twice', async () => {
    save.mockRejectedValueOnce({ message: 'INVALID_CATEGORY' });
    // Guards against a mounted flag that the first cleanup turns off for good: the outcome would
    // then be ignored and the button would stay on "Kaydediliyor…".
    show('Interests', storeWith(), true);
    fireEvent.press(await screen.findByText('Hepsi olsun, devam et'));
    expect(await screen.findByText('Geçerli bir kategori seç.')).toBeTruthy();
    expect(saveButton()).toHaveTextContent('Hepsi olsun, devam et');
  });

  it('shows a failed refresh after the save', async () => {
    const store = storeWith();
    // The save itself succeeds here; the refresh's own error must still reach the user, in its own
    // words.
    jest.mocked(store.refresh).mockRejectedValueOnce({ message: 'DAILY_LIMIT' });
    show('Interests', store);
    fireEvent.press(await screen.findByText('Hepsi olsun, devam et'));
    expect(
      await screen.findByText('Bugünkü şans hakkın kullanılmış. Yarın tekrar dene!'),
    ).toBeTruthy();
  });

  it('offers the server’s categories when it sends some', async () => {
    // Uses a key the built-in list does not supply here and turns "kahve" off, so the result shows
    // that the server's list replaces the built-in one.
    const store = storeWith({
      categories: [
        { key: 'kitap', label: 'Kitap', icon: '📚', selectable: true },
        { key: 'kahve', label: 'Kahve', icon: '☕', selectable: false },
      ],
    });
    show('Interests', store);
    await screen.findByText('Neleri seversin?');
    // "Hepsi" is added by the grid and "Kahve" is left out as not selectable, leaving two chips.
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
      'Hepsi',
      'Kitap',
    ]);
    expect(saveButton()).toHaveTextContent('Hepsi olsun, devam et');
  });

  it('goes back to the profile after saving under "EditInterests"', async () => {
    const store = storeWith();
    store.data.profile!.preferred_categories = ['kahve'];
    show('EditInterests', store);
    // The back button appears on this route, unlike in the first test, where the screen has no
    // page beneath it.
    expect(await screen.findByRole('button', { name: 'Geri' })).toBeTruthy();
    expect(saveButton()).toHaveTextContent('Kaydet (1 kategori)');
    fireEvent.press(saveButton());
    // Seeing the profile page proves that the screen left by itself after the save.
    expect(await screen.findByText('Profil sayfası')).toBeTruthy();
    expect(save).toHaveBeenCalledWith(['kahve']);
  });
});
