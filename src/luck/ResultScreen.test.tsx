/*
 * Checks the result screen as a user meets it: its texts, its buttons and where they lead. The
 * `show` helper builds a store around one patched coupon, renders the screen and hands the store
 * back, while the route and the navigation object are module-level mocks that the tests read or
 * change. The route must be set before `show`, since the screen looks up its coupon by the id
 * found there. The last test takes the path where that id matches nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Branch, Coupon } from '@/rules/dashboard';
import { dashboard, deferred, settle } from '@/core/store.fakes';
import { CATEGORIES } from '@/rules';
import { brand, fakeStore, iconsReady, withStore } from '@/ui/component.fakes';

import ResultScreen from './ResultScreen';

/**
 * One shared object, so a test can press a button and then inspect the call on the same mock the
 * screen used.
 */
const mockNavigation = {
  replace: jest.fn(),
  navigate: jest.fn(),
  popTo: jest.fn(),
  canGoBack: () => true,
  goBack: jest.fn(),
};
/**
 * Kept as a mutable holder: tests replace `params` and the hook mock returns whatever is there at
 * render time.
 */
const mockRoute = {
  params: { id: 'c1' as string | number } as { id: string | number; overAll?: boolean },
};

// Jest hoists this call above the imports, and names starting with `mock` are the ones its factory
// may refer to. The rest of the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The arrow function delays the read until the hook runs; naming the object directly would touch
  // the constant before it is initialised.
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));

/**
 * `luck_number` is 0 on purpose of the first test, which expects the number line to appear for
 * zero too. Month 11 in the Date call is December, as months count from 0.
 */
const COUPON = {
  id: 'c1',
  bonus: false,
  issued_at: '2026-12-20T09:00:00Z',
  // 23:59:59 on the phone's clock, wherever the test runs.
  expires_at: new Date(2026, 11, 20, 23, 59, 59).toISOString(),
  brand_id: 'b1',
  brand_name: 'Koton',
  title: '%20 indirim',
  terms: 'Tek kullanımlık.',
  luck_number: 0,
  match_kind: 'secim',
  category_key: 'giyim',
} as Coupon;

const branch = (id: string, brand_id: string) => ({ id, brand_id }) as Branch;

/**
 * The patch is spread over COUPON, so a test names just the fields it changes. Two of the three
 * branches belong to b1, which gives the count of 2 shops expected below.
 */
function show(coupon: Partial<Coupon>, brands = [brand({ id: 'b1', name: 'Koton' })]) {
  const store = fakeStore({
    data: dashboard({
      coupons: [{ ...COUPON, ...coupon }],
      brands,
      categories: [...CATEGORIES],
      branches: [branch('r1', 'b1'), branch('r2', 'b1'), branch('r3', 'b2')],
    }),
  });
  render(withStore(<ResultScreen />, store));
  return store;
}

/**
 * Labels come in tree order, so comparing the whole list also proves that no further button is
 * present.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

beforeAll(iconsReady);
// clearAllMocks forgets recorded calls but does not touch `mockRoute`, hence the separate reset of
// the params.
beforeEach(() => {
  jest.clearAllMocks();
  mockRoute.params = { id: 'c1' };
});

describe('ResultScreen', () => {
  it('presents a coupon of a known brand and leads to it and to the brand', () => {
    show({});
    expect(screen.getByText('Eşleşme bulundu')).toBeTruthy();
    // The heading has two JSX children, a fixed first line and the headline, so its children are
    // an array and not one string.
    expect(screen.getByRole('header').props.children).toEqual([
      'Bugün şansın\n',
      'Koton’dan yana!',
    ]);
    expect(screen.getByText('Bugünkü şans numaran: 0')).toBeTruthy();
    expect(screen.getByText('Tek kullanımlık.')).toBeTruthy();
    expect(screen.getByText(/^Son kullanım: /).props.children.join('')).toBe(
      'Son kullanım: 20.12.2026 23:59:59',
    );
    expect(screen.getByText('2 mağazada geçerli')).toBeTruthy();
    expect(screen.getByText(/Giyim & Moda/)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Markayı Gör' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Detail', { id: 'b1' });
    fireEvent.press(screen.getByRole('button', { name: 'Ödülümü al' }));
    expect(mockNavigation.replace).toHaveBeenCalledWith('Coupon', { id: 'c1' });
  });

  it.each([
    ['a brand the dashboard does not know', { brand_id: 'b9' }],
    ['no brand', { brand_id: null }],
  ])('for %s shows the clover, no brand button and no shop count', (_n, patch) => {
    show({ ...patch, bonus: true, luck_number: null });
    expect(screen.getByText('Ekstra şans: eşleşme bulundu')).toBeTruthy();
    expect(buttons()).toEqual(['Geri', 'Ödülümü al', 'Hikâyende paylaş']);
    expect(screen.queryByText(/mağazada geçerli/)).toBeNull();
    expect(screen.queryByText(/şans numaran/)).toBeNull();
    expect(screen.queryByText('Marka')).toBeNull();
  });

  // The undefined row stands for a route opened without the flag, which has to read the same as
  // false.
  it.each([
    [true, '“Giyim & Moda” kategorisinden bir markayla eşleştin.'],
    [false, 'Seçtiğin “Giyim & Moda” kategorisinden eşleşti.'],
    [undefined, 'Seçtiğin “Giyim & Moda” kategorisinden eşleşti.'],
  ])('after a draw over all categories %p notes the match as %p', (overAll, note) => {
    mockRoute.params = { id: 'c1', overAll };
    show({});
    expect(screen.getByText(note)).toBeTruthy();
  });

  it('without the coupon offers a reload that waits, and the wallet', async () => {
    mockRoute.params = { id: 'missing' };
    const reload = deferred<void>();
    const store = show({});
    // Works after rendering because the screen holds the same mock function; the pending promise
    // keeps the reload busy until the test rejects it.
    (store.refresh as jest.Mock).mockReturnValue(reload.promise);
    expect(screen.getByText('Kuponun kaydedildi')).toBeTruthy();
    expect(screen.getByText('Görüntülemek için kuponlarını yenile.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    expect(screen.getByRole('button', { name: 'Yenile' })).toBeDisabled();
    await act(async () => reload.reject(new Error('offline')));
    await act(settle);
    expect(screen.getByRole('button', { name: 'Yenile' })).toBeEnabled();
    expect(screen.queryByText('offline')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Kuponlarım' }));
    expect(mockNavigation.popTo).toHaveBeenCalledWith('Tabs', { screen: 'Coupons' });
  });
});
