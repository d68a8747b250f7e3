/*
 * Gives the browser title for a route name, which the navigation container passes in for the
 * focused route.
 */
import type { RootStackParamList, TabParamList } from '@/core/routeParams';

/**
 * Joins stack and tab names, so a route added to either type without a title fails to compile.
 */
type RouteName = keyof RootStackParamList | keyof TabParamList;

/** The document title of each screen in the web build (the route names are the code's own). */
const SCREEN_TITLES: Record<RouteName, string> = {
  Loading: '',
  Login: 'Giriş',
  ServiceError: 'Bağlantı sorunu',
  Onboarding: 'Profilini tamamla',
  Interests: 'İlgi alanların',
  EditInterests: 'İlgi alanların',
  Tabs: 'Ana Sayfa',
  Home: 'Ana Sayfa',
  Brands: 'Keşfet',
  Coupons: 'Kuponlarım',
  Profile: 'Profilim',
  Business: 'İşletmem',
  DeleteAccount: 'Hesabını sil',
  Calculate: 'Şansını dene',
  Calculating: 'Şansın hesaplanıyor',
  Result: 'Sonuç',
  Coupon: 'Kuponun',
  Near: 'Yakınındaki markalar',
  Detail: 'Marka',
  Invite: 'Arkadaşını davet et',
  VerifyPhone: 'Telefonunu doğrula',
  Announcements: 'Duyurular',
};

export function documentTitle(route: string | undefined): string {
  // "Loading" has an empty title, so it ends at the bare app name like an unknown or absent route;
  // "Coupon" gives "Tavimar · Kuponun".
  const screen = route ? SCREEN_TITLES[route as RouteName] : undefined;
  return screen ? `Tavimar · ${screen}` : 'Tavimar';
}
