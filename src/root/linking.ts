// Addresses of the screens: readable Turkish paths in the web build, and `tavimar://` links on
// the phone. A reload comes back to the screen of its address, except a running draw.
import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList } from '@/core/routeParams';

type Options = LinkingOptions<RootStackParamList>;
type Config = NonNullable<Options['config']>;
type State = NonNullable<ReturnType<typeof getStateFromPath>>;

/** Ids in addresses stay text; the screens compare ids as text. */
const withId = (path: string) => ({ path, parse: { id: (id: string) => id } });

export const SCREENS: Config['screens'] = {
  Login: 'giris',
  ServiceError: 'baglanti-sorunu',
  Onboarding: 'hos-geldin',
  Interests: 'ilgi-alanlari',
  Tabs: {
    path: '',
    screens: {
      Home: '',
      Brands: 'kesfet',
      Coupons: 'kuponlar',
      Profile: 'profilim',
      Business: 'isletmem',
    },
  },
  EditInterests: 'profilim/ilgi-alanlari',
  DeleteAccount: 'profilim/hesabi-sil',
  Calculate: 'sans',
  Calculating: 'sans/hesaplaniyor',
  Result: withId('sans/sonuc/:id'),
  Coupon: withId('kuponlar/:id'),
  Near: 'yakinimda',
  Detail: withId('markalar/:id'),
  Invite: 'davet',
  VerifyPhone: 'telefon-dogrulama',
  Announcements: 'duyurular',
};

/**
 * A running draw is never started again from its address: it comes back as "Calculate", which
 * sends the user to the wallet when the draw has already issued today's coupon.
 */
function withoutRunningDraw(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      if (route.name === 'Calculating') return { name: 'Calculate', params: { resumed: true } };
      return route.state ? { ...route, state: withoutRunningDraw(route.state as State) } : route;
    }),
  } as State;
}

/** The address being shown, which the loading view keeps while the gate decides. */
function currentAddress(): string {
  const place = (globalThis as { location?: { pathname: string; search: string } }).location;
  return place ? place.pathname + place.search : '/';
}

export const linking: Options = {
  prefixes: ['tavimar://'],
  config: { initialRouteName: 'Tabs', screens: SCREENS },
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    return state && withoutRunningDraw(state);
  },
  getPathFromState: (state, options) => {
    const focused = findFocusedRoute(state)?.name;
    if (focused === 'Loading') return currentAddress();
    const path = getPathFromState(state, options);
    // The draw's request is no part of its address: it is never started from one.
    return focused === 'Calculating' ? path.split('?')[0] : path;
  },
};
