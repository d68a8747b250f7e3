/*
 * Renders the tab bar with a fake store and compares its button labels for a customer and for a
 * merchant. The merchant flag in the dashboard data is the one input that differs, and it adds a
 * fifth tab after the four common ones.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { emptyDashboard } from '@/core/dashboard';
import { MainTabs } from '@/core/MainTabs';
import { fakeStore, withStore } from '@/ui/testing';

// The tab screens themselves are not under test here.
jest.mock('@/luck/HomeScreen', () => () => null);
// Jest lifts these mocks above the imports, so MainTabs already gets the empty screens when it
// loads.
jest.mock('@/brands/BrandsScreen', () => () => null);
jest.mock('@/coupons/CouponsScreen', () => () => null);
jest.mock('@/profile/ProfileScreen', () => () => null);
jest.mock('@/merchant/MerchantScreen', () => () => null);

const TITLES = ['Ana Sayfa', 'Keşfet', 'Kuponlarım', 'Profilim'];

async function tabs(merchant: boolean) {
  const store = fakeStore({ data: { ...emptyDashboard, merchant } });
  // The safe area provider gets fixed metrics because it holds back its children until it knows
  // them, and no native side measures here.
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
  await act(async () => {}); // the icon font finishes loading
  return screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
}

describe('MainTabs', () => {
  it.each([
    [false, TITLES],
    [true, [...TITLES, 'İşletmem']],
  ])('merchant %p shows the tabs %p', async (merchant, titles) => {
    const labels = await tabs(merchant);
    // The length check catches an extra tab, which the loop over the expected titles would miss.
    expect(labels).toHaveLength(titles.length);
    titles.forEach((title, i) => expect(labels[i]).toContain(title));
  });
});
