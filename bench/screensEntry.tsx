// One screen of the app over the benchmark's records, for bench/screens.ts: the page's query
// names it (`?screen=Near`, `Brands` or `Wallet`). Only the development server bundles this
// entry, so no app build contains it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import BrandsScreen from '../src/brands/BrandsScreen';
import WalletScreen from '../src/coupons/WalletScreen';
import { emptyDashboard } from '../src/rules/dashboard';
import type { RootStackParamList } from '../src/core/routeParams';
import { StoreContext, type Store } from '../src/core/StoreProvider';
import { catalogue, wallet } from './fixtures';

const { brands, branches } = catalogue();
/** Signed out over the benchmark's records; nothing loads and the actions do nothing. */
const store: Store = {
  session: null,
  ready: true,
  data: { ...emptyDashboard, brands, branches, coupons: wallet(brands, Date.now()) },
  loading: false,
  error: '',
  offline: false,
  area: null,
  areaReady: true,
  homeFirst: {},
  refresh: async () => {},
  setArea: () => {},
  setFavorite: async () => {},
};

/**
 * Brands and Wallet stand directly under the Tabs route, with no tab navigator around them.
 */
const ROUTES: Record<string, { name: keyof RootStackParamList; screen: ComponentType }> = {
  Near: { name: 'Near', screen: BrandsScreen },
  Brands: { name: 'Tabs', screen: BrandsScreen },
  Wallet: { name: 'Tabs', screen: WalletScreen },
};
/**
 * A missing `screen` parameter gives null and falls back to Near. Names must match a key exactly,
 * case included.
 */
const route = ROUTES[new URLSearchParams(location.search).get('screen') ?? 'Near'];
const Stack = createNativeStackNavigator<RootStackParamList>();

function Bench() {
  return (
    <SafeAreaProvider>
      <StoreContext.Provider value={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={route.name} component={route.screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </StoreContext.Provider>
    </SafeAreaProvider>
  );
}

registerRootComponent(Bench);
