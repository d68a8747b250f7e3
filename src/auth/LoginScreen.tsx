import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { config } from '@/core/config';
import { LegalLinks } from '@/profile/LegalLinks';
import { Clover, S, Screen, T, Text, Tone } from '@/ui';

import { EmailAuth } from './EmailAuth';
import { PhoneAuth } from './PhoneAuth';

type Tab = 'email' | 'phone';

/** The only screen while nobody is signed in; a sign-in hands the session to the Store. */
export default function LoginScreen() {
  const [tab, setTab] = useState<Tab>('email');
  const byPhone = config.phoneAuthEnabled && tab === 'phone';
  return (
    <Screen>
      <Tone />
      <View style={styles.brand}>
        <Text style={[S.title, styles.wordmark]}>Tavi</Text>
        <Text style={[S.title, styles.wordmark, styles.wordmarkEnd]}>mar</Text>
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
      {config.phoneAuthEnabled && (
        <View accessibilityRole="tablist" style={styles.tabs}>
          <TabButton title="E-posta" selected={tab === 'email'} onPress={() => setTab('email')} />
          <TabButton title="Telefon" selected={tab === 'phone'} onPress={() => setTab('phone')} />
        </View>
      )}
      {byPhone ? <PhoneAuth /> : <EmailAuth />}
      <Text style={[S.footnote, styles.footnote]}>
        Devam ederek Kullanım Koşulları’nı kabul etmiş ve KVKK Aydınlatma Metni’ni okumuş olursun.
      </Text>
      <LegalLinks />
    </Screen>
  );
}

function TabButton({
  title,
  selected,
  onPress,
}: {
  title: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.tab, selected ? styles.tabOn : styles.tabOff]}
    >
      <Text style={[styles.tabText, { color: selected ? T.onPrimary : T.text }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'center', marginBottom: 16 },
  wordmark: { fontSize: 38, lineHeight: 41, textAlign: 'center' },
  wordmarkEnd: { color: T.primary },
  clover: { marginVertical: 20 },
  tabs: { flexDirection: 'row', gap: 10, marginBottom: 8 },
  tab: { flex: 1, minHeight: 44, borderRadius: 22, justifyContent: 'center', borderWidth: 1 },
  tabOn: { backgroundColor: T.primaryDark, borderColor: T.primaryDark },
  tabOff: { backgroundColor: T.surface, borderColor: T.border },
  tabText: { textAlign: 'center', fontWeight: '600' },
  footnote: { marginTop: 20 },
});
