// The screens behind the sign-in, each imported where the routes are declared. Hermes maps the
// bytecode as it runs, so on a phone nothing is gained by loading them later; the web build
// loads each on first use (`screens.web.tsx`).
export { default as DeleteAccountScreen } from '@/auth/DeleteAccountScreen';
export { default as VerifyPhoneScreen } from '@/auth/VerifyPhoneScreen';
export { default as BrandsScreen } from '@/brands/BrandsScreen';
export { default as DetailScreen } from '@/brands/DetailScreen';
export { default as CouponScreen } from '@/coupons/CouponScreen';
export { default as WalletScreen } from '@/coupons/WalletScreen';
export { default as AnnouncementsScreen } from '@/luck/AnnouncementsScreen';
export { default as CalculateScreen } from '@/luck/CalculateScreen';
export { default as CalculatingScreen } from '@/luck/CalculatingScreen';
export { default as HomeScreen } from '@/luck/HomeScreen';
export { default as ResultScreen } from '@/luck/ResultScreen';
export { default as BusinessScreen } from '@/merchant/BusinessScreen';
export { default as InviteScreen } from '@/profile/InviteScreen';
export { default as OnboardingScreen } from '@/profile/OnboardingScreen';
export { default as ProfileScreen } from '@/profile/ProfileScreen';
export { default as InterestsScreen } from '@/preferences/InterestsScreen';

/** Nothing to fetch: the phone's bundle holds every screen. */
export function prefetchScreens(): void {}
