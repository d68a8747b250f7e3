// The screens behind the sign-in, kept out of the first bundle so that the login screen waits
// only for the code it draws; their code is fetched at idle once the first screen has painted,
// or when one is shown before that (the native build: `screens.tsx`).
import { later } from './laterCode';
import { fetchScreensWhenIdle } from './onFirstUse';

export function prefetchScreens(): void {
  fetchScreensWhenIdle().catch(() => {});
}

export const DeleteAccountScreen = later((s) => s.DeleteAccountScreen);
export const VerifyPhoneScreen = later((s) => s.VerifyPhoneScreen);
export const BrandsScreen = later((s) => s.BrandsScreen);
export const DetailScreen = later((s) => s.DetailScreen);
export const CouponScreen = later((s) => s.CouponScreen);
export const WalletScreen = later((s) => s.WalletScreen);
export const AnnouncementsScreen = later((s) => s.AnnouncementsScreen);
export const CalculatingScreen = later((s) => s.CalculatingScreen);
export const HomeScreen = later((s) => s.HomeScreen);
export const ResultScreen = later((s) => s.ResultScreen);
export const BusinessScreen = later((s) => s.BusinessScreen);
export const InviteScreen = later((s) => s.InviteScreen);
export const OnboardingScreen = later((s) => s.OnboardingScreen);
export const ProfileScreen = later((s) => s.ProfileScreen);
export const InterestsScreen = later((s) => s.InterestsScreen);
export const CalculateRoute = later((s) => s.CalculateRoute);
