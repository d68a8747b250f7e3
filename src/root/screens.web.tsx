// The screens behind the sign-in, kept out of the first bundle so that the login screen waits
// only for the code it draws; their code is fetched at idle once the first screen has painted,
// or when one is shown before that (the native build: `screens.tsx`).
import { fetchScreensWhenIdle, onFirstUse } from './onFirstUse';

export function prefetchScreens(): void {
  fetchScreensWhenIdle().catch(() => {});
}

export const DeleteAccountScreen = onFirstUse(() => import('@/auth/DeleteAccountScreen'));
export const VerifyPhoneScreen = onFirstUse(() => import('@/auth/VerifyPhoneScreen'));
export const BrandsScreen = onFirstUse(() => import('@/brands/BrandsScreen'));
export const DetailScreen = onFirstUse(() => import('@/brands/DetailScreen'));
export const CouponScreen = onFirstUse(() => import('@/coupons/CouponScreen'));
export const WalletScreen = onFirstUse(() => import('@/coupons/WalletScreen'));
export const AnnouncementsScreen = onFirstUse(() => import('@/luck/AnnouncementsScreen'));
export const CalculateScreen = onFirstUse(() => import('@/luck/CalculateScreen'));
export const CalculatingScreen = onFirstUse(() => import('@/luck/CalculatingScreen'));
export const HomeScreen = onFirstUse(() => import('@/luck/HomeScreen'));
export const ResultScreen = onFirstUse(() => import('@/luck/ResultScreen'));
export const BusinessScreen = onFirstUse(() => import('@/merchant/BusinessScreen'));
export const InviteScreen = onFirstUse(() => import('@/profile/InviteScreen'));
export const OnboardingScreen = onFirstUse(() => import('@/profile/OnboardingScreen'));
export const ProfileScreen = onFirstUse(() => import('@/profile/ProfileScreen'));
export const InterestsScreen = onFirstUse(() => import('@/preferences/InterestsScreen'));
