/*
 * Centres a brand heading above the shared e-mail form; the caller supplies only the two texts,
 * and signing in is left entirely to that form.
 */
import { StyleSheet, View } from 'react-native';

import { EmailAuth } from '@/auth';
import { Clover, S, Screen, Text } from '@/ui';

/** The panel's sign-in: the app's e-mail and password form with its captcha. */
export function PanelSignIn({ title, text }: { title: string; text: string }) {
  return (
    <Screen style={styles.page}>
      <View style={styles.box}>
        <View style={styles.head}>
          <Clover size={56} />
          <Text accessibilityRole="header" style={[S.title, S.center]}>
            {title}
          </Text>
          <Text style={[S.sub, S.center]}>{text}</Text>
        </View>
        <EmailAuth />
      </View>
    </Screen>
  );
}

/**
 * The box fills a phone's width but stops at 440, so the form stays a narrow column in a wide
 * window.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center' },
  box: { width: '100%', maxWidth: 440, paddingTop: 24 },
  head: { alignItems: 'center', gap: 8, marginBottom: 8 },
});
