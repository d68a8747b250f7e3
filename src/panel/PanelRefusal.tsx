/*
 * Tells a signed-in account why it cannot go on and offers three ways out: run the caller's retry,
 * sign out, or go back to the site root. Everything shown comes in through props and nothing is
 * kept here, so the caller decides whether a retry leads anywhere.
 */
import { StyleSheet, View } from 'react-native';

import { SignOut } from '@/profile';
import { Button, Clover, S, Screen, Text } from '@/ui';

/** Why the signed-in account cannot use the panel, with the ways out. */
export function PanelRefusal({
  title,
  reason,
  admission,
  onRetry,
}: {
  title: string;
  reason: string;
  /**
   * Printed just before a fixed sentence about signing out, so it must be a complete sentence with
   * its own full stop.
   */
  admission: string;
  onRetry(): void;
}) {
  // The last button loads "/" as a new page, which drops in-memory state; where the runtime has no
  // location object, the optional call does nothing.
  return (
    <Screen style={styles.page}>
      <View style={styles.box}>
        <Clover size={56} />
        <Text accessibilityRole="header" style={[S.title, S.center]}>
          {title}
        </Text>
        <View accessibilityRole="alert" style={[S.panel, styles.card]}>
          <Text style={styles.reason}>{reason}</Text>
          <Text style={S.caption}>{admission} Başka bir hesapla girmek için çıkış yapın.</Text>
        </View>
        <View style={styles.actions}>
          <Button title="Tekrar dene" kind="outline" icon="refresh" onPress={onRetry} />
          <SignOut />
          <Button
            title="Uygulamaya dön"
            kind="white"
            icon="home-outline"
            onPress={() => globalThis.location?.assign('/')}
          />
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center' },
  box: { width: '100%', maxWidth: 480, paddingTop: 24, alignItems: 'center', gap: 12 },
  card: { gap: 8, alignSelf: 'stretch' },
  reason: { fontSize: 16, fontWeight: '700' },
  actions: { alignSelf: 'stretch', gap: 10 },
});
