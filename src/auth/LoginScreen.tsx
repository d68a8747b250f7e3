/*
 * Draws the sign-in page: brand, greeting, one of two sign-in forms and the legal texts. The
 * selected tab is the screen's own state, while what is typed belongs to the form on show. The
 * configuration decides whether there is a tab bar at all; without one the e-mail form is
 * rendered.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '@/core/config';
import { LegalLinks } from '@/profile';
import { Clover, S, Screen, T, Tabs, Text, Tone } from '@/ui';

import { EmailAuth } from './EmailAuth';
import { PhoneAuth } from './PhoneAuth';

type Tab = 'email' | 'phone';

/**
 * `as const` keeps the keys as the literals 'email' and 'phone', so that they fit `Tab`; as plain
 * strings they would not.
 */
const SIGN_IN_TABS = [
  { key: 'email', title: 'E-posta' },
  { key: 'phone', title: 'Telefon' },
] as const;

/** The only screen while nobody is signed in; a sign-in hands the session to the Store. */
export default function LoginScreen() {
  const [tab, setTab] = useState<Tab>('email');
  // The flag is checked along with the tab, so 'phone' has no effect while phone sign-in is off.
  // The two forms are different components in one place, so a change of this value unmounts the
  // old form and drops what was typed in it.
  const byPhone = config.phoneAuthEnabled && tab === 'phone';
  return (
    <Screen>
      <Tone />
      <View style={styles.brand}>
        <Text numberOfLines={1} style={[S.title, styles.wordmark]}>
          Tavi<Text style={styles.wordmarkEnd}>mar</Text>
        </Text>
        <View style={styles.clover}>
          <Clover size={132} />
        </View>
        <Text accessibilityRole="header" style={[S.title, S.center]}>
          {'Bugün şansın\nhangi markadan yana?'}
        </Text>
        <Text style={[S.sub, S.center]}>
          Yakınındaki markaları keşfet, şansını dene ve sana özel fırsatları yakala.
        </Text>
      </View>
      {config.phoneAuthEnabled && <Tabs tabs={SIGN_IN_TABS} selected={tab} onSelect={setTab} />}
      {byPhone ? <PhoneAuth /> : <EmailAuth />}
      <Text style={[S.footnote, styles.footnote]}>
        Devam ederek Kullanım Koşulları’nı kabul etmiş ve KVKK Aydınlatma Metni’ni okumuş olursun.
      </Text>
      <LegalLinks />
    </Screen>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'center', marginBottom: 16 },
  wordmark: { fontSize: 38, lineHeight: 41, textAlign: 'center' },
  wordmarkEnd: { color: T.primary },
  clover: { marginVertical: 20 },
  footnote: { marginTop: 20 },
});
