import { Placeholder } from '@/core/Placeholder';

export default function OnboardingScreen() {
  return <Placeholder name="Onboarding" />;
}
