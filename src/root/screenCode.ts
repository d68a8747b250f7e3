// Every screen behind the sign-in (the web build fetches them with the panels: `laterCode`).
export { default as DeleteAccountScreen } from '@/auth/DeleteAccountScreen';
export { default as VerifyPhoneScreen } from '@/auth/VerifyPhoneScreen';
export { default as BrandsScreen } from '@/brands/BrandsScreen';
export { default as DetailScreen } from '@/brands/DetailScreen';
export { default as CouponScreen } from '@/coupons/CouponScreen';
export { default as WalletScreen } from '@/coupons/WalletScreen';
export { default as AnnouncementsScreen } from '@/luck/AnnouncementsScreen';
export { default as CalculatingScreen } from '@/luck/CalculatingScreen';
export { default as HomeScreen } from '@/luck/HomeScreen';
export { default as ResultScreen } from '@/luck/ResultScreen';
export { default as BusinessScreen } from '@/merchant/BusinessScreen';
export { default as InviteScreen } from '@/profile/InviteScreen';
export { default as OnboardingScreen } from '@/profile/OnboardingScreen';
export { default as ProfileScreen } from '@/profile/ProfileScreen';
export { default as InterestsScreen } from '@/preferences/InterestsScreen';
export { CalculateRoute } from './CalculateRoute';
