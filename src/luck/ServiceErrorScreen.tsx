import { StyleSheet, View } from 'react-native';

import { useStore } from '@/core/StoreProvider';
import { SignOut } from '@/profile';
import { Button, Clover, S, Screen, Text, Tone } from '@/ui';

/** The title for the Store's error text: a blocked account, or a load that failed. */
export function serviceErrorTitle(error: string): string {
  return error.includes('kısıtlandı') ? 'Hesabın kısıtlandı' : 'Bağlantı kurulamadı';
}

/** Shown while a signed-in user has no profile because the load failed. */
export default function ServiceErrorScreen() {
  const { error, loading, refresh } = useStore();
  return (
    <Screen style={styles.page}>
      <Tone />
      <View style={styles.mark}>
        <Clover size={72} />
      </View>
      <Text accessibilityRole="header" style={[S.title, S.center]}>
        {serviceErrorTitle(error)}
      </Text>
      <Text style={[S.sub, S.center, styles.text]}>
        {error || 'Bilgilerin yüklenemedi. Lütfen tekrar dene.'}
      </Text>
      <Button
        title={loading ? 'Yükleniyor…' : 'Tekrar Dene'}
        icon="refresh"
        disabled={loading}
        // When the reload brings a profile the gate leaves this screen; a failure shows here.
        onPress={() => refresh().catch(() => {})}
      />
      <SignOut />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { justifyContent: 'center' },
  mark: { alignItems: 'center', marginBottom: 20 },
  text: { marginBottom: 24 },
});
