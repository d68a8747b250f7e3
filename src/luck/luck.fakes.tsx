// Records and a navigator for the tests of the daily-luck screens.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Announcement, Season } from '@/core/records';
import { Link, Text } from '@/ui';
import { PHONE_METRICS } from '@/ui/component.fakes';

import type { HomeFirst, HomeFirstHold } from './homeFirst';
import { HomeFirstContext } from './useHomeFirst';

/**
 * A live season without offers by default, so it changes no offer order until a test passes its
 * own. The live flag is set by hand and not worked out from the two dates; a test that changes the
 * dates must set it too.
 */
export function season(patch: Partial<Season> = {}): Season {
  return {
    headline: 'Kış Fırsatları',
    subline: 'Sıcak içeceklerde indirim',
    badge: 'KIŞ',
    decor: 'nokta',
    image_narrow: '',
    image_wide: '',
    live: true,
    starts_at: '2026-12-01T00:00:00+03:00',
    ends_at: '2027-01-10T00:00:00+03:00',
    offers: [],
    ...patch,
  };
}

/**
 * The id is required because it has no default and the title is built from it, unless the patch
 * brings its own title.
 */
export function announcement(patch: Partial<Announcement> & Pick<Announcement, 'id'>) {
  return {
    title: `Duyuru ${patch.id}`,
    body: 'Ayrıntılar burada.',
    sent_at: '2026-12-18T10:00:00+03:00',
    link_url: '',
    read: false,
    ...patch,
  } satisfies Announcement;
}

/** A stand-in screen that names its route and parameters, with a way back. */
function Named() {
  const route = useRoute();
  const navigation = useNavigation();
  // Parameters are printed as JSON after the route name, so a test can check both in one text,
  // such as route Detail {"id":3}; without parameters only the name appears.
  const params = route.params ? ` ${JSON.stringify(route.params)}` : '';
  return (
    <>
      <Text>{`route ${route.name}${params}`}</Text>
      <Link title="Geri" onPress={() => navigation.goBack()} />
    </>
  );
}

/** Home's first answers as a sign-in left them; a later sign-in changes nothing. */
export function heldHomeFirst(held: HomeFirst = {}): HomeFirstHold {
  return { getState: () => held, subscribe: () => () => {}, signedIn: () => {} };
}

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * The screen as the "Home" tab under "Tabs", with the routes it leads to as stand-ins;
 * `Announcements` may be given a real screen. `held` is what the sign-in requested for Home.
 */
export function inTabs(
  Home: ComponentType,
  Announcements: ComponentType = Named,
  held: HomeFirst = {},
) {
  const homeFirst = heldHomeFirst(held);
  function TabScreens() {
    return (
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Home" component={Home} />
        <Tabs.Screen name="Brands" component={Named} />
        <Tabs.Screen name="Profile" component={Named} />
      </Tabs.Navigator>
    );
  }
  return (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <HomeFirstContext.Provider value={homeFirst}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Tabs" component={TabScreens} />
            {['Calculate', 'Invite', 'Near', 'Detail'].map((name) => (
              <Stack.Screen key={name} name={name} component={Named} />
            ))}
            <Stack.Screen name="Announcements" component={Announcements} />
          </Stack.Navigator>
        </NavigationContainer>
      </HomeFirstContext.Provider>
    </SafeAreaProvider>
  );
}
