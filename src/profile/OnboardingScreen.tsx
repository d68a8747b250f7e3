/*
 * Frames the profile form in onboarding mode with a heading and a sign-out button. It passes no
 * onSaved, so the screen itself does nothing after a save.
 */
import { S, Screen, Text, Tone } from '@/ui';

import { ProfileForm } from './ProfileForm';
import { SignOut } from './SignOut';

export default function OnboardingScreen() {
  return (
    <Screen>
      <Tone />
      <Text accessibilityRole="header" style={S.title}>
        Seni tanıyalım
      </Text>
      <Text style={S.sub}>Hesabın oluşturuldu. Profilini tamamlayarak fırsatları keşfet.</Text>
      <ProfileForm onboarding />
      <SignOut />
    </Screen>
  );
}
