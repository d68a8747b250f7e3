/*
 * Renders the brand page against a fake store and backend and checks what it shows, where its
 * buttons lead and when it logs a view. `show` mounts the page once, and the `update` it returns
 * draws the same mounted page with another id or other data, which is how the tests tell a refresh
 * from a new opening.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeBackend } from '@/core/backend.fakes';
import { emptyDashboard, type Campaign, type Dashboard, type Id } from '@/rules/dashboard';
import { brand, fakeStore, withStore } from '@/ui/component.fakes';

import DetailScreen from './DetailScreen';

/**
 * The `mock` prefix is required: Jest moves `jest.mock` calls above the imports and lets their
 * factories refer only to outside variables named this way. The same object serves as the screen's
 * prop and as the result of `useNavigation`.
 */
const mockNavigation = { navigate: jest.fn(), canGoBack: () => true, goBack: jest.fn() };
/**
 * Read inside the hook's function at each render, so a test can change it between two updates.
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
  useIsFocused: () => mockFocused,
}));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * `patch` is spread last, so its fields win over the defaults.
 */
function campaign(id: number, brandId: number, patch: Partial<Campaign> = {}): Campaign {
  return {
    id,
    brand_id: brandId,
    title: `Kampanya ${id}`,
    terms: `Koşul ${id}`,
    // the 5th of March wherever the phone is, from UTC-9 to UTC+14
    ends_at: '2027-03-05T12:00:00+03:00',
    ...patch,
  };
}

/**
 * Campaign 2 belongs to the other brand and stands between the two of brand 1, so that a missing
 * filter would show. Only campaign 1 has a limited time, and only brand 1 has an https address.
 */
const DATA: Dashboard = {
  ...emptyDashboard,
  brands: [
    brand({
      id: 1,
      name: 'Çınaraltı Kahve',
      description: 'Mahallenin kahvecisi.',
      website_url: 'https://cinaralti.example.com',
    }),
    brand({ id: 2, name: 'Tandır Durağı', website_url: 'http://tandir.example.com' }),
  ],
  campaigns: [
    campaign(1, 1, { use_days: [1, 2, 3, 4, 5], use_from: 10, use_to: 14 }),
    campaign(2, 2),
    campaign(3, 1),
  ],
  favorites: [],
};

const logBrandView = jest.fn();

/**
 * The backend is made once per call and shared by the updates, so a second log cannot come from a
 * changed backend.
 */
function show(id: Id, data: Dashboard = DATA) {
  const element = (next: Id) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <DetailScreen
        navigation={mockNavigation as never}
        route={{ key: 'Detail', name: 'Detail', params: { id: next } }}
      />
    </SafeAreaProvider>
  );
  const backend = fakeBackend({ logBrandView });
  const view = render(withStore(element(id), fakeStore({ data }), backend));
  return {
    ...view,
    // Without `nextData` the page keeps the data that `show` was given.
    update: (next: Id, nextData: Dashboard = data) =>
      view.rerender(withStore(element(next), fakeStore({ data: nextData }), backend)),
  };
}

// Clearing removes the recorded calls but keeps the implementations, so `canGoBack` still answers
// true.
beforeEach(() => {
  jest.clearAllMocks();
  mockFocused = true;
});

describe('the brand detail', () => {
  it('shows each campaign of the brand in order, with its usable time and last date', () => {
    show(1);
    expect(screen.getByText('Mahallenin kahvecisi.')).toBeTruthy();
    expect(screen.getAllByText(/^Kampanya \d$/).map((node) => node.props.children)).toEqual([
      'Kampanya 1',
      'Kampanya 3',
    ]);
    // Brand 1 has two campaigns, but the one without a limited time must not show this line.
    expect(screen.getAllByText(/^Kullanılabildiği zaman: /)).toHaveLength(1);
    expect(screen.getByText('Kullanılabildiği zaman: Hafta içi 10:00–14:00')).toBeTruthy();
    // Noon at +03:00 is 09:00 UTC: midnight of the 5th at UTC-9 and 23:00 of the 5th at UTC+14, so
    // the date holds in between.
    expect(screen.getAllByText('Son tarih: 05.03.2027')).toHaveLength(2);
    expect(screen.queryByText('Bu markanın şu anda yayında teklifi yok.')).toBeNull();
  });

  it('says so when the brand has no campaign', () => {
    show(1, { ...DATA, campaigns: [campaign(2, 2)] });
    expect(screen.getByText('Bu markanın şu anda yayında teklifi yok.')).toBeTruthy();
  });

  it('leads to the daily draw and opens only a plain https site', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { update } = show(1);
    fireEvent.press(screen.getByRole('button', { name: 'Günün Şansını Dene' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Calculate');
    fireEvent.press(screen.getByRole('button', { name: 'Markanın Sitesini Aç' }));
    // The page opens the normalised address: the slash at the end is not in the data.
    expect(openURL).toHaveBeenCalledWith('https://cinaralti.example.com/');

    update(2);
    expect(screen.getByRole('header', { name: 'Tandır Durağı' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Markanın Sitesini Aç' })).toBeNull();
  });

  it('logs one view per found brand and none for an unknown one', () => {
    const { update, unmount } = show(1);
    // New data but the same brand, so still one view.
    update(1, { ...DATA, campaigns: [] });
    expect(logBrandView.mock.calls).toEqual([[1]]);

    // No brand has this id, so nothing is logged, and the later move to brand 2 adds exactly one
    // entry.
    update(404);
    expect(screen.getByText('Marka bulunamadı')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Günün Şansını Dene' })).toBeNull();
    update(2);
    expect(logBrandView.mock.calls).toEqual([[1], [2]]);

    // Mounting the page again is a new opening, so brand 2 is counted a second time.
    unmount();
    show(2);
    expect(logBrandView.mock.calls).toEqual([[1], [2], [2]]);
  });

  it('counts one view per opening: coming back to the page from the draw logs no second one', () => {
    const { update } = show(1);
    // Losing and regaining focus leaves the page mounted, as when another screen lies on top of
    // it.
    mockFocused = false;
    update(1, { ...DATA, favorites: [1] });
    mockFocused = true;
    update(1, { ...DATA, favorites: [1] });
    expect(logBrandView.mock.calls).toEqual([[1]]);
  });

  it('follows the store when the brand disappears', () => {
    const { update } = show(1);
    // Drops brand 1 while the page still asks for it.
    update(1, { ...DATA, brands: DATA.brands.slice(1) });
    expect(screen.getByText('Marka bulunamadı')).toBeTruthy();
  });
});
