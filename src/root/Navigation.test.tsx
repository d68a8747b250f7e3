/*
 * Checks which set of routes the navigation offers for a given store state: login, service error,
 * the main screens, or only the loading view. The store is a fake that each test fills and swaps
 * by rerendering, and the screens are reduced to their names. The main set's start screen also
 * prints the stack's route names, which makes the whole set visible to a test.
 */
import type { Session } from '@/core/api';
import { act, render, screen } from '@testing-library/react-native';

import { emptyDashboard } from '@/rules/dashboard';
import { Navigation } from '@/root/Navigation';
import { PROFILE, settle } from '@/core/store.fakes';
import { fakeStore, withStore } from '@/ui/component.fakes';

// Each screen shows only its name, so the test sees which route set the stack holds.
function mockScreen(name: string) {
  const { Text } = jest.requireActual('react-native');
  const Screen = () => <Text>{name}</Text>;
  return { __esModule: true, default: Screen, MainTabs: Screen };
}
jest.mock('@/auth/LoginScreen', () => mockScreen('Login'));
jest.mock('@/luck/ServiceErrorScreen', () => mockScreen('ServiceError'));
jest.mock('@/profile/OnboardingScreen', () => mockScreen('Onboarding'));
jest.mock('@/preferences/InterestsScreen', () => mockScreen('Interests'));
jest.mock('@/root/MainTabs', () => {
  const { Text } = jest.requireActual('react-native');
  const { useNavigationState } = jest.requireActual('@react-navigation/native');
  // The start screen of the main set also lists the routes that the stack holds.
  const Tabs = () => {
    // Read from the navigation state, where routeNames lists all the routes defined at the moment,
    // not just those opened so far.
    const names: string[] = useNavigationState(
      (state: { routeNames: string[] }) => state.routeNames,
    );
    return <Text>{`Tabs: ${names.join(' ')}`}</Text>;
  };
  return { __esModule: true, MainTabs: Tabs };
});

const SESSION = { user: { id: 'u1' } } as Session;
/**
 * The patch replaces whole top-level fields: passing emptyDashboard as data also takes the profile
 * away.
 */
const signedIn = (patch = {}) =>
  fakeStore({ session: SESSION, data: { ...emptyDashboard, profile: PROFILE }, ...patch });

describe('Navigation', () => {
  it('shows the loading view until the first session report', async () => {
    render(withStore(<Navigation />, fakeStore({ ready: false })));
    // Looked for right after the render and again once the container has settled, because the same
    // view may come first from the fallback and then from the gate.
    expect(screen.getByTestId('gate-loading')).toBeTruthy();
    // the container's fallback is the same view; it stays once the initial address is read
    await act(settle);
    expect(screen.getByTestId('gate-loading')).toBeTruthy();
  });

  it('swaps the route set when the store changes', async () => {
    // One tree is kept and only its store changes, as in the running app. Each step also checks
    // that the screen of the former set is gone.
    const view = render(withStore(<Navigation />, fakeStore()));
    expect(await screen.findByText('Login')).toBeTruthy();

    // Signed in, but with an error and no profile: neither the login nor the main screens fit.
    view.rerender(withStore(<Navigation />, signedIn({ data: emptyDashboard, error: 'Hata' })));
    expect(await screen.findByText('ServiceError')).toBeTruthy();
    expect(screen.queryByText('Login')).toBeNull();

    view.rerender(withStore(<Navigation />, signedIn()));
    expect(await screen.findByText(/^Tabs/)).toBeTruthy();
    expect(screen.queryByText('ServiceError')).toBeNull();

    // Without a profile, a running load brings the loading view back even after the tabs were
    // shown.
    view.rerender(withStore(<Navigation />, signedIn({ data: emptyDashboard, loading: true })));
    expect(screen.getByTestId('gate-loading')).toBeTruthy();
    await act(async () => {});
  });

  it('the main set starts with the tabs and holds every screen pushed over them', async () => {
    // The text is compared as a whole, so a route that is added, removed or moved in the main set
    // fails here until the list is updated. Tabs comes first because it is the start screen.
    render(withStore(<Navigation />, signedIn()));
    expect(
      await screen.findByText(
        'Tabs: Tabs EditInterests DeleteAccount Calculate Calculating Result Coupon Near ' +
          'Detail Invite VerifyPhone Announcements',
      ),
    ).toBeTruthy();
  });
});
