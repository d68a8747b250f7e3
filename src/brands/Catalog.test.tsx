/*
 * Renders the catalog over a fake store and checks both of its variants, the brand grid and the
 * branches by distance, through what the user can read and press. Navigation, haptics and icons
 * are mocked, and the device position comes from a fake service. Map tests draw no map: they read
 * the data written into the web view's HTML and post a tap back through its message handler.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { emptyDashboard, type Branch, type Dashboard } from '@/rules/dashboard';
import type { Store } from '@/core/StoreProvider';
import type { Area } from '@/rules/area';
import { brand, fakeStore, holdTimers, withStore } from '@/ui/component.fakes';

import { Catalog } from './Catalog';
import type { PositionService } from './catalogFlow';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outer variables
 * only when the name starts with `mock`. The object is read when `useNavigation` runs, by which
 * time it is set.
 */
const mockNavigation = { navigate: jest.fn(), canGoBack: () => true, goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
  useIsFocused: () => true,
}));
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(async () => {}) }));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * The provider draws its children only once it has measurements, and no native side reports them
 * in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function branch(id: number, brandId: number, latitude: number, longitude: number): Branch {
  return { id, brand_id: brandId, name: `Şube ${id}`, address: `Adres ${id}`, latitude, longitude };
}

// Istanbul's province centre is about 41.01, 28.98.
const DATA: Dashboard = {
  ...emptyDashboard,
  brands: [
    brand({ id: 1, name: 'Çınaraltı Kahve', category: 'kahve' }),
    brand({ id: 2, name: 'Tandır Durağı', category: 'yemek' }),
    brand({ id: 3, name: 'Köpük Kahvecisi', category: 'kahve' }),
  ],
  campaigns: [
    { id: 1, brand_id: 1, title: 'Kahveye %20', terms: '', ends_at: '2027-01-01T00:00:00Z' },
  ],
  branches: [branch(10, 1, 39.92, 32.85), branch(11, 2, 41.02, 28.98), branch(12, 3, 41.1, 29.0)],
  favorites: [],
};

/**
 * `update` draws the same element under another store, so the catalog stays mounted and keeps its
 * search, chip and mode.
 */
function show(near: boolean, store: Store, position?: PositionService) {
  const element = (
    <SafeAreaProvider initialMetrics={metrics}>
      <Catalog near={near} position={position} />
    </SafeAreaProvider>
  );
  const view = render(withStore(element, store));
  return { ...view, update: (next: Store) => view.rerender(withStore(element, next)) };
}

/**
 * An explicit `favorites: undefined` overrides the default too, since a spread copies own
 * properties whatever their value.
 */
const storeWith = (data: Partial<Dashboard> = {}, area: Area | null = null) =>
  fakeStore({ data: { ...DATA, ...data }, area });

const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Marka ara'), text);
/**
 * Matches come in tree order, so the result is the order of the rows; without rows it is an empty
 * array.
 */
const rowNames = () => screen.queryAllByText(/^Şube \d+$/).map((node) => node.props.children);
/**
 * `deep: false` stops at the outermost match, as the web view's inner components may be handed the
 * same source. The result is undefined while no map is drawn.
 */
const mapPage = () =>
  screen.UNSAFE_root.findAll(
    (node: { props: { source?: { html?: unknown } } }) =>
      typeof node.props.source?.html === 'string',
    {
      deep: false,
    },
  )[0];

// Clears recorded calls but keeps the implementations; the navigation mock is shared by all tests.
beforeEach(() => jest.clearAllMocks());
beforeEach(holdTimers);

describe('the brand grid', () => {
  it('counts every brand and keeps those the search and the chips leave', () => {
    show(false, storeWith());
    expect(screen.getByText('3 marka')).toBeTruthy();
    search('  kahve ');
    expect(screen.getByText('Çınaraltı Kahve')).toBeTruthy();
    expect(screen.getByText('Köpük Kahvecisi')).toBeTruthy();
    expect(screen.queryByText('Tandır Durağı')).toBeNull();
    // The header counts the dashboard's brands, not the kept ones.
    expect(screen.getByText('3 marka')).toBeTruthy();

    search('');
    fireEvent.press(screen.getByRole('radio', { name: 'Yeme & İçme' }));
    expect(screen.getByText('Tandır Durağı')).toBeTruthy();
    expect(screen.queryByText('Çınaraltı Kahve')).toBeNull();
  });

  it('shows the first campaign title as a badge only for a brand that has one', () => {
    show(false, storeWith());
    const card = screen.getByRole('button', { name: 'Çınaraltı Kahve' });
    expect(within(card).getByText('Kahveye %20')).toBeTruthy();
    expect(
      within(screen.getByRole('button', { name: 'Tandır Durağı' })).queryByText(/%/),
    ).toBeNull();
  });

  it.each([
    ['a search without a match', DATA.brands, 'Aramana uygun marka bulunamadı.'],
    ['no brands yet', [], 'Markalar eklendiğinde burada görünecek.'],
  ])('explains %s', (_name, brands, text) => {
    show(false, storeWith({ brands }));
    // Both cases search, so the text depends on whether there are brands at all, not on the query.
    search('zzz');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('keeps the favourites chip selected after its last favourite is gone', () => {
    const { update } = show(false, storeWith({ favorites: [3] }));
    fireEvent.press(screen.getByRole('radio', { name: 'Favorilerim' }));
    expect(screen.getByText('Köpük Kahvecisi')).toBeTruthy();
    expect(screen.queryByText('Çınaraltı Kahve')).toBeNull();

    // The selected chip is state of the catalog, not derived from the chips on offer: the filter
    // stays on and now matches nothing.
    update(storeWith({ favorites: [] }));
    expect(screen.queryByRole('radio', { name: 'Favorilerim' })).toBeNull();
    expect(screen.getByText('Aramana uygun marka bulunamadı.')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Tümü' }));
    expect(screen.getByText('Çınaraltı Kahve')).toBeTruthy();
  });

  it('opens a brand from its card', () => {
    show(false, storeWith());
    fireEvent.press(screen.getByRole('button', { name: 'Tandır Durağı' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Detail', { id: 2 });
  });
});

describe('the heart', () => {
  it('switches the favourite through the store and reports a failed change', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Rejects with a plain object, not an `Error`, and the alert shows the text `errorMessage`
    // makes of it.
    const setFavorite = jest.fn(async () => {
      throw { code: 'P0001', message: 'FAVORITES_LIMIT' };
    });
    show(false, fakeStore({ data: { ...DATA, favorites: [2] }, setFavorite }));
    expect(screen.getAllByRole('button', { name: 'Favorilerden çıkar' })).toHaveLength(1);

    // The async `act` waits for the rejection to reach the heart's `catch`; otherwise the alert
    // could be checked too early.
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Favorilere ekle' })[0]);
    });
    expect(setFavorite).toHaveBeenCalledWith(1, true);
    expect(alert).toHaveBeenCalledWith('Kaydedilemedi', 'En fazla 200 favori markan olabilir.');

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Favorilerden çıkar' }));
    });
    expect(setFavorite).toHaveBeenLastCalledWith(2, false);
  });

  it('is absent, with the favourites chip, when the dashboard has no favourites', () => {
    // Undefined is not the same as an empty list: hearts are still drawn for `[]`.
    show(false, storeWith({ favorites: undefined }));
    expect(screen.queryByRole('button', { name: /Favori/ })).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Favorilerim' })).toBeNull();
  });
});

describe('near me', () => {
  const CITY: Area = { kind: 'city', plate: 34 };
  const here = { latitude: 39.93, longitude: 32.86 };
  const device = (outcome: 'granted' | 'refused'): PositionService => ({
    requestPermission: jest.fn(async () => outcome === 'granted'),
    currentPosition: jest.fn(async () => here),
  });
  const DEFAULT_NOTE = 'Konumun yalnızca mesafeleri hesaplamak için cihazında kullanılır.';

  it('measures from the province centre until the device position is taken', async () => {
    const position = device('granted');
    const store = storeWith({}, CITY);
    show(true, store, position);
    // From about 41.01, 28.98, branch 11 is roughly 1 km away, branch 12 about 10 km and branch 10
    // some 350 km.
    expect(rowNames()).toEqual(['Şube 11', 'Şube 12', 'Şube 10']);
    expect(screen.getAllByText(/ · şehir merkezine$/)).toHaveLength(3);
    expect(
      screen.getByText(
        'Mesafeler İstanbul merkezine göre. Tam mesafe için “Konumuma Göre Sırala”ya dokun.',
      ),
    ).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Konumuma Göre Sırala' }));
    });
    // Branch 10 lies 0.01 degrees off in both directions, about 1.4 km; 11 and 12 are each roughly
    // 350 km away, 11 slightly nearer.
    expect(rowNames()).toEqual(['Şube 10', 'Şube 11', 'Şube 12']);
    expect(screen.getAllByText(/ · yaklaşık kuş uçuşu$/)).toHaveLength(3);
    expect(screen.getByText(DEFAULT_NOTE)).toBeTruthy();
    // The position stays on the screen.
    expect(store.setArea).not.toHaveBeenCalled();
  });

  it('keeps the order and notes a refused permission', async () => {
    show(true, storeWith(), device('refused'));
    // Without an area or a position there is no origin, so the rows keep the dashboard's order and
    // carry no distance.
    expect(rowNames()).toEqual(['Şube 10', 'Şube 11', 'Şube 12']);
    expect(screen.queryByText(/kuş uçuşu|şehir merkezine/)).toBeNull();
    expect(screen.getByText(DEFAULT_NOTE)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Konumuma Göre Sırala' }));
    });
    expect(
      screen.getByText('Konum izni verilmedi. Mağazaları yine de listeleyebilirsin.'),
    ).toBeTruthy();
    expect(rowNames()).toEqual(['Şube 10', 'Şube 11', 'Şube 12']);
  });

  it('lists only the branches of the kept brands, with their first campaign', () => {
    show(true, storeWith());
    search('kahve');
    expect(rowNames()).toEqual(['Şube 10', 'Şube 12']);
    expect(screen.getAllByText('Kahveye %20')).toHaveLength(1);
    search('yok böyle');
    expect(screen.getByText('Gösterilecek mağaza bulunamadı.')).toBeTruthy();
  });

  it('opens the brand of a branch row', () => {
    show(true, storeWith());
    fireEvent.press(screen.getByText('Şube 11'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Detail', { id: 2 });
  });

  describe('on the map', () => {
    const toMap = () => fireEvent.press(screen.getByRole('tab', { name: 'Harita' }));
    // The page holds its data as `var d = {...};`. The lazy match ends at the first `};`, and a
    // page without it gives null.
    const pageData = () => {
      const html: string = mapPage().props.source.html;
      return JSON.parse(/var d = (\{.*?\});/.exec(html)?.[1] ?? 'null');
    };

    it('centres on the first branch without an origin, and keeps its first markers', () => {
      show(true, storeWith());
      search('kahve');
      toMap();
      const first = pageData();
      expect(first.center).toEqual([39.92, 32.85]);
      expect(first.user).toBe(false);
      expect(first.markers.map((m: { title: string }) => m.title)).toEqual(['Şube 10', 'Şube 12']);

      search('');
      fireEvent.press(screen.getByRole('radio', { name: 'Yeme & İçme' }));
      // By now only branch 11 is listed, yet the page keeps the markers it was built with.
      expect(pageData()).toEqual(first);

      // The message is an index into those first markers: 1 is "Şube 12", whose brand is 3,
      // although the chip has hidden it.
      act(() => mapPage().props.onMessage({ nativeEvent: { data: '1' } }));
      expect(mockNavigation.navigate).toHaveBeenCalledWith('Detail', { id: 3 });
    });

    it('is built anew when the device position gives the first origin', async () => {
      show(true, storeWith(), device('granted'));
      toMap();
      expect(pageData().user).toBe(false);
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Konumuma Göre Sırala' }));
      });
      // The origin went from null to a position, which changes the map's key and mounts a new
      // view.
      expect(pageData()).toMatchObject({ center: [here.latitude, here.longitude], user: true });
    });

    it('keeps its page when the position replaces a province centre', async () => {
      show(true, storeWith({}, CITY), device('granted'));
      toMap();
      const first = pageData();
      expect(first.user).toBe(true);
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Konumuma Göre Sırala' }));
      });
      // Both positions are an origin, so the key stays the same and the map is not recentred under
      // the user.
      expect(pageData()).toEqual(first);
    });
  });
});
