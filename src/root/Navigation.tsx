import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import LoginScreen from '@/auth/LoginScreen';
import { config } from '@/core/config';
import { MainTabs } from '@/root/MainTabs';
import type { RootStackParamList } from '@/core/routeParams';
import { linking } from './linking';
import { gateRoute } from './routes';
import {
  AnnouncementsScreen,
  BrandsScreen,
  CalculateRoute,
  CalculatingScreen,
  CouponScreen,
  DeleteAccountScreen,
  DetailScreen,
  InterestsScreen,
  InviteScreen,
  OnboardingScreen,
  prefetchScreens,
  ResultScreen,
  VerifyPhoneScreen,
} from './screens';
import { showPageTitle } from './pageTitle';
import { documentTitle } from './titles';
import { useStore } from '@/core/StoreProvider';
import ServiceErrorScreen from '@/luck/ServiceErrorScreen';
import { T } from '@/ui';

/**
 * Created once at module level: a navigator created during a render would be a new component type
 * each time, and its screens would remount and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The spreads come first, so that keys not listed here, such as the notification colour and the
 * fonts, keep their default values.
 */
const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: T.primaryDark,
    background: T.bg,
    card: T.bg,
    text: T.text,
    border: T.border,
  },
};

/**
 * Shared by the whole stack. A screen's own options are merged over these, so `Calculating` turns
 * its gesture off and still keeps the animation and background.
 */
const stackOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  contentStyle: { backgroundColor: T.bg },
};

/**
 * Used in two places: as the container's fallback while the first link is being resolved, and as
 * the component of the "Loading" route. It must therefore not use navigation hooks, since the
 * fallback stands outside any navigator.
 */
function LoadingView() {
  return (
    <View style={styles.loading} testID="gate-loading">
      <ActivityIndicator size="large" color={T.primaryDark} accessibilityLabel="Yükleniyor" />
    </View>
  );
}

/** The routes over the main tabs; "Tabs" comes first and is the start screen. */
function mainRoutes() {
  // Called as a plain function, not rendered as a component: a navigator accepts only screens,
  // groups and fragments as direct children and throws on anything else.
  return (
    <>
      <Stack.Screen name="Tabs" component={MainTabs} />
      <Stack.Screen name="EditInterests" component={InterestsScreen} />
      <Stack.Screen name="DeleteAccount" component={DeleteAccountScreen} />
      <Stack.Screen name="Calculate" component={CalculateRoute} />
      <Stack.Screen
        name="Calculating"
        component={CalculatingScreen}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen name="Result" component={ResultScreen} />
      <Stack.Screen name="Coupon" component={CouponScreen} />
      <Stack.Screen name="Near" component={BrandsScreen} />
      <Stack.Screen name="Detail" component={DetailScreen} />
      <Stack.Screen name="Invite" component={InviteScreen} />
      <Stack.Screen name="VerifyPhone" component={VerifyPhoneScreen} />
      <Stack.Screen name="Announcements" component={AnnouncementsScreen} />
    </>
  );
}

/**
 * Shows the one set of screens that the signed-in state allows. The loading view is a route of
 * its own, so that the container stays: an address that the set does not hold (a signed-out
 * user's link to a coupon) is kept and opened once the set that holds it is shown.
 */
export function Navigation() {
  const route = gateRoute(useStore(), config.termsVersion);
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // The title follows the navigation state itself, nested routes included: the container's own
  // title follows the screens' options, which are not sent again when an address (a reload, the
  // browser's back) replaces the state with one whose tab is not the first.
  const showTitle = () => showPageTitle(documentTitle(navigation.getCurrentRoute()?.name));
  // The code behind the first screen is fetched once that screen, not the loading view, is
  // drawn: fetched any earlier, it would be run before the screen.
  const firstScreenShown = route !== 'Loading';
  useEffect(() => {
    if (firstScreenShown) prefetchScreens();
  }, [firstScreenShown]);
  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      linking={linking}
      fallback={<LoadingView />}
      documentTitle={{ enabled: false }}
      onReady={showTitle}
      onStateChange={showTitle}
    >
      <StatusBar style="dark" />
      <Stack.Navigator
        screenOptions={stackOptions}
        UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
      >
        {route === 'Loading' && <Stack.Screen name="Loading" component={LoadingView} />}
        {route === 'Login' && <Stack.Screen name="Login" component={LoginScreen} />}
        {route === 'ServiceError' && (
          <Stack.Screen name="ServiceError" component={ServiceErrorScreen} />
        )}
        {route === 'Onboarding' && <Stack.Screen name="Onboarding" component={OnboardingScreen} />}
        {route === 'Interests' && <Stack.Screen name="Interests" component={InterestsScreen} />}
        {route === 'Main' && mainRoutes()}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, justifyContent: 'center', backgroundColor: T.bg },
});
