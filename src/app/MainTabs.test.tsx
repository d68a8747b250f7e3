/*
 * Renders the tab bar with a fake store and checks which tabs appear for a user with and without
 * the merchant flag. Screens are replaced by empty components and icons by their names as text, so
 * both labels and icons can be read from the rendered buttons.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { emptyDashboard } from '@/core/dashboard';
import { MainTabs } from '@/app/MainTabs';
import { fakeStore, withStore } from '@/ui/testing';

// The tab screens themselves are not under test here.
jest.mock('@/luck/HomeScreen', () => () => null);
jest.mock('@/brands/BrandsScreen', () => () => null);
jest.mock('@/coupons/CouponsScreen', () => () => null);
jest.mock('@/profile/ProfileScreen', () => () => null);
jest.mock('@/merchant/MerchantScreen', () => () => null);
// Icons as their names.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

/**
 * The order counts: titles and icons are paired by index and compared with the buttons from left
 * to right.
 */
const TITLES = ['Ana Sayfa', 'Keşfet', 'Kuponlarım', 'Profilim'];
const ICONS = ['home-outline', 'compass-outline', 'gift-outline', 'person-outline'];

/**
 * The fixed frame and insets let the safe area provider render its children at once, with no
 * native measurement to wait for.
 */
async function tabs(merchant: boolean) {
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
  // Lets updates still pending after the first render settle before the buttons are read.
  await act(async () => {});
  return screen.getAllByRole('button');
}

describe('MainTabs', () => {
  it.each([
    [false, TITLES, ICONS],
    [true, [...TITLES, 'İşletmem'], [...ICONS, 'storefront-outline']],
  ])('merchant %p shows the tabs %p', async (merchant, titles, icons) => {
    const buttons = await tabs(merchant);
    // The exact count is what proves that the fifth tab is absent when `merchant` is false.
    expect(buttons).toHaveLength(titles.length);
    titles.forEach((title, i) => {
      expect(buttons[i].props.accessibilityLabel).toContain(title);
      // The bar draws each icon twice (active and inactive) and fades between them.
      expect(within(buttons[i]).getAllByText(icons[i]).length).toBeGreaterThan(0);
    });
  });
});
