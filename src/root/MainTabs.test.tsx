/*
 * Renders the real tab bar over a fake store and presses its tabs by their visible titles. The
 * screens behind them are replaced by single lines of text, so a test sees which one opened
 * without needing their data. The last test covers the tab that depends on the merchant flag.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainTabs } from '@/root/MainTabs';
import { emptyDashboard } from '@/rules/dashboard';
import { fakeStore, holdTimers, withStore } from '@/ui/component.fakes';

// Each tab screen as a line naming it, so that a press shows which screen opened.
jest.mock('@/luck/HomeScreen', () => mockScreen('home screen'));
jest.mock('@/brands/BrandsScreen', () => mockScreen('brands screen'));
jest.mock('@/coupons/WalletScreen', () => mockScreen('wallet screen'));
jest.mock('@/profile/ProfileScreen', () => mockScreen('profile screen'));
jest.mock('@/merchant/BusinessScreen', () => mockScreen('merchant screen'));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

beforeEach(holdTimers);

/**
 * Jest lifts the mock calls above the imports, and their factories may use outside names only if
 * these begin with "mock". For the same reason Text is required inside instead of imported.
 */
function mockScreen(name: string) {
  const { Text } = jest.requireActual('react-native');
  const Screen = () => <Text>{name}</Text>;
  return { __esModule: true, default: Screen };
}

/**
 * The merchant flag is the only thing that differs between the tests; the fixed metrics stand in
 * for a measured safe area.
 */
async function showTabs(merchant: boolean) {
  const store = fakeStore({ data: { ...emptyDashboard, merchant } });
  render(
    withStore(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 20 },
        }}
      >
        <NavigationContainer>
          <MainTabs />
        </NavigationContainer>
      </SafeAreaProvider>,
      store,
    ),
  );
  // Lets the updates that the navigation makes after mounting finish inside act.
  await act(async () => {});
}

/**
 * A pattern instead of the exact text, so the button is also found when its accessible name holds
 * more than the title.
 */
const tab = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

describe('MainTabs', () => {
  it('starts on the home screen and opens each screen from its tab', async () => {
    await showTabs(false);
    expect(screen.getByText('home screen')).toBeVisible();
    // Home comes last because it is open at the start; pressed first, it would prove nothing.
    for (const [title, shown] of [
      ['Keşfet', 'brands screen'],
      ['Kuponlarım', 'wallet screen'],
      ['Profilim', 'profile screen'],
      ['Ana Sayfa', 'home screen'],
    ]) {
      fireEvent.press(tab(title));
      expect(await screen.findByText(shown)).toBeVisible();
    }
  });

  it('has the business tab only for the staff of a shop', async () => {
    await showTabs(false);
    expect(screen.queryByRole('button', { name: /İşletmem/ })).toBeNull();
    // The first tree has to go before the second render, so that the tab found next belongs to the
    // merchant's bar.
    screen.unmount();
    await showTabs(true);
    fireEvent.press(tab('İşletmem'));
    expect(await screen.findByText('merchant screen')).toBeVisible();
  });
});
