/*
 * Checks the linking object in two ways: directly, by turning paths into states and states into
 * paths, and through the rendered navigator, where a first address has to survive the gate. The
 * screens that the links reach are replaced by texts of their name and params, so one string shows
 * both where a link ended and what it carried.
 */
import type { Session } from '@/core/api';
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { emptyDashboard } from '@/rules/dashboard';
import { dashboard } from '@/core/store.fakes';
import { coupon } from '@/coupons/wallet.fakes';
import { linking } from '@/root/linking';
import { Navigation } from '@/root/Navigation';
import { fakeStore, withStore } from '@/ui/component.fakes';

// Each screen shows its name and the params it was opened with.
function mockScreen(name: string) {
  // The helper's name has to start with `mock`: Jest lifts the `jest.mock` calls above the imports
  // and lets their factories use outer names only with that prefix.
  const { Text } = jest.requireActual('react-native');
  const { useRoute } = jest.requireActual('@react-navigation/native');
  const Screen = () => {
    const { params } = useRoute();
    return <Text>{`${name} ${JSON.stringify(params ?? {})}`}</Text>;
  };
  // Exports the screen under both names, because the tabs are imported by name and the other
  // screens as defaults.
  return { __esModule: true, default: Screen, MainTabs: Screen };
}
jest.mock('@/auth/LoginScreen', () => mockScreen('Login'));
jest.mock('@/coupons/CouponScreen', () => mockScreen('Coupon'));
// Only the inner screen is replaced; `CalculateRoute` itself still runs, and the last two cases
// depend on that.
jest.mock('@/luck/CalculateScreen', () => mockScreen('Calculate'));
jest.mock('@/root/MainTabs', () => mockScreen('Tabs'));

/**
 * Both functions are optional in the library's type, hence the `!`; the linking object defines
 * them.
 */
const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);
const pathOf = (state: object) => linking.getPathFromState!(state as never, linking.config);

/** The stack's route names, and the focused route's name and params down the nesting. */
function outline(state: ReturnType<typeof stateOf>): unknown[] {
  if (!state) return [];
  const routes = state.routes.map((route) => route.name);
  // A state parsed from a path has its focused route last. For `/kuponlar` this gives "Tabs" with
  // null params, then the nested "Coupons" with null params.
  const focused = state.routes[state.routes.length - 1];
  const inner = focused.state ? outline(focused.state as typeof state) : [];
  return [routes, focused.params ?? null, ...inner];
}

describe('addresses of the screens', () => {
  // The id stays the text '7' rather than a number. In the last row `bonus=true` disappears
  // because the whole route, params included, is replaced by "Calculate" with `resumed`.
  it.each([
    ['/', [['Tabs'], null, ['Home'], null]],
    ['/isletmem', [['Tabs'], null, ['Business'], null]],
    ['/kuponlar', [['Tabs'], null, ['Coupons'], null]],
    // a screen over the tabs has the tabs under it, so that back leads somewhere
    ['/kuponlar/7', [['Tabs', 'Coupon'], { id: '7' }]],
    ['/markalar/b1', [['Tabs', 'Detail'], { id: 'b1' }]],
    // a running draw is never started again from its address
    ['/sans/hesaplaniyor?bonus=true', [['Tabs', 'Calculate'], { resumed: true }]],
  ])('%s opens %j', (path, expected) => {
    expect(outline(stateOf(path))).toEqual(expected);
  });

  it('writes readable paths, without the request of a running draw', () => {
    const over = (name: string, params?: object) => ({
      routes: [{ name: 'Tabs' }, { name, params }],
      index: 1,
    });
    expect(pathOf(over('Coupon', { id: 7 }))).toBe('/kuponlar/7');
    expect(pathOf(over('Result', { id: 'c1' }))).toBe('/sans/sonuc/c1');
    // Params without a place in the path would be written as a query, so `categories` and `area`
    // would follow a `?`; the linking object cuts the path there.
    expect(pathOf(over('Calculating', { categories: ['kahve'], area: { lat: 41, lng: 29 } }))).toBe(
      '/sans/hesaplaniyor',
    );
    expect(
      pathOf({ routes: [{ name: 'Tabs', state: { routes: [{ name: 'Profile' }] } }], index: 0 }),
    ).toBe('/profilim');
  });
});

describe('a link through the gate', () => {
  const session = { user: { id: 'u1' } } as Session;
  let initialURL: jest.SpyInstance;
  beforeEach(() => {
    initialURL = jest.spyOn(Linking, 'getInitialURL');
  });
  // Gives back the real `getInitialURL`, so the stubbed address does not leak into later tests.
  afterEach(() => initialURL.mockRestore());

  it('a signed-out link to a coupon shows the login, then the coupon after sign-in', async () => {
    initialURL.mockResolvedValue('tavimar://kuponlar/7');
    const view = render(withStore(<Navigation />, fakeStore({ ready: false })));
    expect(screen.getByTestId('gate-loading')).toBeTruthy();
    // Lets the promise of the first address settle, so the container leaves its fallback and the
    // stack receives the link while only "Loading" is declared.
    await act(async () => {});

    // `rerender` keeps the same container, and with it the unhandled link. A second `render` would
    // start over and prove nothing about keeping it.
    view.rerender(withStore(<Navigation />, fakeStore()));
    expect(await screen.findByText(/^Login/)).toBeTruthy();

    // A session without a profile while data loads sends the gate back to "Loading", so the link
    // has to outlast three route sets before "Main" can open it.
    view.rerender(
      withStore(<Navigation />, fakeStore({ session, data: emptyDashboard, loading: true })),
    );
    expect(await screen.findByTestId('gate-loading')).toBeTruthy();

    view.rerender(withStore(<Navigation />, fakeStore({ session, data: dashboard() })));
    expect(await screen.findByText('Coupon {"id":"7"}')).toBeTruthy();
  });

  // Both cases open the same address and differ only in the coupons. The date is taken at run
  // time, so the coupon counts as issued today whenever the test runs.
  it.each([
    ['with no coupon issued today goes back to "Calculate"', [], 'Calculate {}'],
    [
      'after the draw issued today’s coupon goes to the wallet',
      [coupon({ issued_at: new Date().toISOString() })],
      'Tabs {"screen":"Coupons"}',
    ],
  ])('the address of a running draw %s', async (_case, coupons, shown) => {
    initialURL.mockResolvedValue('tavimar://sans/hesaplaniyor');
    render(withStore(<Navigation />, fakeStore({ session, data: dashboard({ coupons }) })));
    // The first case expects empty params, so the `resumed` flag that the address brings must be
    // gone once the screen shows.
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});
