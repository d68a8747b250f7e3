/*
 * Renders the onboarding screen over a store without a profile and checks that its parts are
 * there. How the form behaves is covered by the form's own tests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { emptyDashboard } from '@/rules/dashboard';
import { fakeStore, withStore } from '@/ui/component.fakes';

import OnboardingScreen from './OnboardingScreen';

describe('OnboardingScreen', () => {
  it('shows the title, the form in onboarding mode and the sign-out button', async () => {
    render(
      withStore(
        <NavigationContainer>
          <OnboardingScreen />
        </NavigationContainer>,
        fakeStore({ data: { ...emptyDashboard, profile: null } }),
      ),
    );
    // the icons set their state once their font has loaded
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'Seni tanıyalım' })).toBeTruthy();
    expect(
      screen.getByText('Hesabın oluşturuldu. Profilini tamamlayarak fırsatları keşfet.'),
    ).toBeTruthy();
    // Two boxes, terms and marketing consent, show that the form is in onboarding mode, since the
    // profile screen's form has one. Saving starts disabled because the terms are not ticked yet.
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Kaydı Tamamla' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Çıkış Yap' })).toBeEnabled();
  });
});
