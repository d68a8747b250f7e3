// The app's routes and their parameters, shared by the screens that navigate.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Id } from '@/rules/dashboard';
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
  /** Given by the button that starts the draw; the draw is started only with an unspent one. */
  pass?: string;
};

export type RootStackParamList = {
  /** The gate's loading view, while it cannot decide yet. */
  Loading: undefined;
  Login: undefined;
  ServiceError: undefined;
  Onboarding: undefined;
  Interests: undefined;
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  EditInterests: undefined;
  DeleteAccount: undefined;
  /** `resumed`: opened from the address of a draw that was running (a reload). */
  Calculate: { resumed?: true } | undefined;
  Calculating: DrawRequest;
  /** `id`: a coupon of the dashboard. */
  /** `overAll`: set by the draw that gave the coupon when it ran over all categories. */
  Result: { id: Id; overAll?: boolean };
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
