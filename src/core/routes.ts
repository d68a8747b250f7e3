import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Id } from '@/core/dashboard';
import type { Store } from '@/core/store';
import type { Area } from '@/rules/area';

/** The bottom tabs under the stack route "Tabs". */
export type TabParamList = {
  Home: undefined;
  Brands: undefined;
  Coupons: undefined;
  Profile: undefined;
  Business: undefined;
};

/** A draw request: each key is present only when it applies. */
export type DrawRequest = {
  /** Present when the dashboard offers categories; an empty list means all of them. */
  categories?: string[];
  area?: Area;
  bonus?: true;
};

export type RootStackParamList = {
  Login: undefined;
  ServiceError: undefined;
  Onboarding: undefined;
  Interests: undefined;
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  EditInterests: undefined;
  DeleteAccount: undefined;
  Calculate: undefined;
  Calculating: DrawRequest;
  /** `id`: a coupon of the dashboard. */
  Result: { id: Id };
  Coupon: { id: Id };
  Near: undefined;
  /** `id`: a brand of the dashboard. */
  Detail: { id: Id };
  Invite: undefined;
  VerifyPhone: undefined;
  Announcements: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** What the gate shows: the loading view, or the one route set of the stack. */
export type GateRoute = 'Loading' | 'Login' | 'ServiceError' | 'Interests' | 'Main' | 'Onboarding';

type GateInput = Pick<Store, 'ready' | 'session' | 'data' | 'loading' | 'error'>;

/** The gate's decision table, evaluated top to bottom. */
export function gateRoute(store: GateInput, termsVersion: string): GateRoute {
  const { profile } = store.data;
  if (!store.ready || (store.session && !profile && store.loading)) return 'Loading';
  if (!store.session) return 'Login';
  if (!profile && store.error !== '') return 'ServiceError';
  if (!profile || profile.terms_version !== termsVersion) return 'Onboarding';
  if (Array.isArray(profile.preferred_categories) && !profile.categories_set_at) return 'Interests';
  return 'Main';
}
