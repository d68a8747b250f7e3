/*
 * Builds the bottom tab bar of the signed-in app: four fixed tabs and a fifth that depends on the
 * store. The shared look is set once for the navigator, while each tab brings its own title and
 * icon. The safe area's bottom inset enlarges the bar, so its labels stay above the system's
 * gesture area.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabParamList } from '@/core/routeParams';
import { useStore } from '@/core/StoreProvider';
import { fontFace, T } from '@/ui';

import { BrandsScreen, BusinessScreen, HomeScreen, ProfileScreen, WalletScreen } from './screens';

/**
 * Created once outside the component; a new navigator on each render would remount the screens and
 * lose their state.
 */
const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Taken from the icon component itself, so that a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

function tab(title: string, icon: IconName): BottomTabNavigationOptions {
  return {
    title,
    // The navigator passes the colour, active or inactive, from the tint colours in screenOptions.
    tabBarIcon: ({ color, size }) => <Ionicons name={icon} color={color} size={size} />,
  };
}

/** The main screens; "İşletmem" only for the staff of a shop. */
export function MainTabs() {
  const { data } = useStore();
  const { bottom } = useSafeAreaInsets();
  // The inset goes into both the height and the bottom padding, so the room for icon and label
  // stays the same: 66 - 4 - 6 = 56 without an inset, and 86 - 4 - 26 = 56 with an inset of 20.
  const screenOptions: BottomTabNavigationOptions = {
    headerShown: false,
    tabBarActiveTintColor: T.primaryDark,
    tabBarInactiveTintColor: T.textMuted,
    tabBarStyle: {
      backgroundColor: T.surface,
      borderTopColor: T.border,
      height: 66 + bottom,
      paddingTop: 4,
      paddingBottom: bottom + 6,
    },
    tabBarLabelStyle: { fontSize: 11, fontFamily: fontFace(600) },
  };
  return (
    <Tab.Navigator screenOptions={screenOptions}>
      <Tab.Screen name="Home" component={HomeScreen} options={tab('Ana Sayfa', 'home-outline')} />
      <Tab.Screen
        name="Brands"
        component={BrandsScreen}
        options={tab('Keşfet', 'compass-outline')}
      />
      <Tab.Screen
        name="Coupons"
        component={WalletScreen}
        options={tab('Kuponlarım', 'gift-outline')}
      />
      <Tab.Screen
        name="Profile"
        component={ProfileScreen}
        options={tab('Profilim', 'person-outline')}
      />
      {data.merchant === true && (
        <Tab.Screen
          name="Business"
          component={BusinessScreen}
          options={tab('İşletmem', 'storefront-outline')}
        />
      )}
    </Tab.Navigator>
  );
}
