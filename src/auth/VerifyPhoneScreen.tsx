/*
 * Lets a signed-in user confirm the number from the profile and then leads on to the draw.
 * `PhoneVerify` does the SMS exchange and calls `verified` on success, which refreshes the store,
 * tells the user and replaces this screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/core/routeParams';
import { useStore } from '@/core/StoreProvider';
import { useShown } from '@/ui/useShown';
import { Back, notify, S, Screen, Text } from '@/ui';

import { PhoneVerify } from './PhoneAuth';

/** Confirms the profile's number by SMS before the first draw. */
export default function VerifyPhoneScreen() {
  const store = useStore();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'VerifyPhone'>>();
  const shown = useShown();

  // The refresh is awaited first, so that after a success the draw opens on reloaded data. A
  // failure is swallowed and the steps after it still run.
  const verified = async () => {
    try {
      await store.refresh();
    } catch {
      // The draw screen reloads on its own; the number is confirmed either way.
    }
    notify('Telefonun doğrulandı', 'Artık bugünkü şansını deneyebilirsin.');
    // Read after the await, since the user may have left in the meantime. The notice appears
    // either way, but only a screen still shown may navigate. `replace` keeps the finished step
    // out of the back history.
    if (shown.current) navigation.replace('Calculate');
  };

  return (
    <Screen>
      <Back />
      <Text accessibilityRole="header" style={[S.title, { marginTop: 12 }]}>
        Telefonunu doğrula
      </Text>
      <Text style={S.sub}>
        Herkesin günde bir şans hakkı olsun diye telefon numaranı bir kez SMS koduyla doğruluyoruz.
        Profilindeki numarayla aynı olmalı.
      </Text>
      <PhoneVerify initialPhone={store.data.profile?.contact_phone} onVerified={verified} />
    </Screen>
  );
}
