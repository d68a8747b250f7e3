// Coupons and a small route stack for the wallet's component tests.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Backend } from '@/core/api';
import { fakeBackend } from '@/core/backend.fakes';
import type { Coupon, Dashboard } from '@/rules/dashboard';
import type { RootStackParamList } from '@/core/routeParams';
import { dashboard } from '@/core/store.fakes';
import type { Store } from '@/core/StoreProvider';
import { fakeStore, withStore } from '@/ui/component.fakes';

export function coupon(patch: Partial<Coupon> = {}): Coupon {
  return {
    id: 'c1',
    code: 'KX-AB12-CD34',
    status: 'active',
    expires_at: '2026-12-22T20:59:59Z',
    issued_at: '2026-12-22T09:00:00Z',
    redeemed_at: null,
    bonus: false,
    brand_id: 'b1',
    brand_name: 'Çınaraltı Kahve',
    title: 'Tüm kahvelerde %20 indirim',
    terms: 'Tek kullanımlık.',
    luck_number: 7,
    ...patch,
  };
}

export function walletStore(patch: Partial<Dashboard> = {}, store: Partial<Store> = {}): Store {
  return fakeStore({ data: dashboard(patch), ...store });
}

/** A phone-sized frame without insets. */
export const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const Stack = createNativeStackNavigator<RootStackParamList>();
const OPENED = ['Calculate', 'Coupon', 'Detail'] as const;

/** The stack of the last `showRoute`, for tests that move away from the screen and back. */
export const navigation = createNavigationContainerRef<RootStackParamList>();

/** Stands for every route the wallet leads to: shows its name and parameters. */
function Elsewhere({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The screen as route `name` of a stack that also holds the routes it opens; `update` draws the
 * same tree again under another Store.
 */
export function showRoute(
  name: 'Tabs' | 'Coupon',
  screen: ComponentType,
  store: Store,
  params: object = { id: 'c1' },
  backend: Backend = fakeBackend(),
) {
  const tree = (current: Store) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      {withStore(
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={name} component={screen} initialParams={params as never} />
            {OPENED.filter((other) => other !== name).map((other) => (
              <Stack.Screen key={other} name={other} component={Elsewhere} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>,
        current,
        backend,
      )}
    </SafeAreaProvider>
  );
  const view = render(tree(store));
  return { ...view, update: (next: Store) => view.rerender(tree(next)) };
}
