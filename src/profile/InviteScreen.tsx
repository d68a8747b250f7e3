/*
 * Shows the user's own invite code with its counters, and a form for a friend's code when entry is
 * open. An `InviteFlow` made once per mount holds the record, the typed code, the messages and the
 * busy flag; the screen subscribes to it and sends it every action. The flow is attached before
 * its first load and detached on unmount. The store adds only the dashboard's view of whether
 * entry is open, and the refresh given to the flow.
 */
import * as Clipboard from 'expo-clipboard';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Share, StyleSheet, View } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import { config } from '@/core/config';
import type { Referral } from '@/core/records';
import { useStore } from '@/core/StoreProvider';
import {
  Back,
  Button,
  Failure,
  notify,
  Reload,
  S,
  Screen,
  T,
  Text,
  TextInput,
  Tone,
  useExternalStore,
} from '@/ui';

import { entryOpen, InviteFlow, spokenCode } from './inviteFlow';

/**
 * Each sentence is also its React key, so no two may be equal. The 10 in the last one is fixed
 * text, while the monthly line in `OwnCode` takes its limit from the record; a changed limit must
 * be edited here too.
 */
const RULES = [
  'Kendi kodunu kullanamazsın; kod yeni hesapta ilk kupondan önce bir kez girilir.',
  'Ödül, davet edilen kişi ilk kuponunu mağazada kullandığında verilir.',
  'Bir telefon numarası yalnızca bir kez ödül getirir.',
  'Kişi başı ayda en fazla 10 ödül.',
];

/**
 * Grouped as one accessible element, so a screen reader says "Davet ettiğin: 4" instead of a bare
 * number and a separate caption.
 */
function Counter({ value, label }: { value: number; label: string }) {
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.counter}>
      <Text style={styles.count}>{value}</Text>
      <Text style={[S.caption, S.center]}>{label}</Text>
    </View>
  );
}

/**
 * The code's label comes from `spokenCode`, which spaces it out: KD7M2Q is read as "K D 7 M 2 Q".
 * The buttons drop the promises they start, so `share` and `copy` have to deal with their own
 * failures.
 */
function OwnCode({ referral, flow }: { referral: Referral; flow: InviteFlow }) {
  return (
    <View style={[S.panel, styles.panel]}>
      <Text style={S.caption}>Davet kodun</Text>
      <Text selectable accessibilityLabel={spokenCode(referral.code)} style={styles.ownCode}>
        {referral.code}
      </Text>
      <Button
        title="Paylaş"
        kind="yellow"
        icon="share-social-outline"
        onPress={() => void flow.share()}
      />
      <Button
        title="Kodu Kopyala"
        kind="outline"
        icon="copy-outline"
        onPress={() => void flow.copy()}
      />
      <View style={styles.counters}>
        <Counter value={referral.invited} label="Davet ettiğin" />
        <Counter value={referral.rewarded} label="Ödül kazandığın" />
        <Counter value={referral.bonus} label="Ekstra şansın" />
      </View>
      <Text style={[S.caption, S.center, styles.month]}>
        {`Bu ay ${referral.month_rewards}/${referral.month_limit} ödül`}
      </Text>
    </View>
  );
}

export default function InviteScreen() {
  const store = useStore();
  // Taken off the backend and passed on as bare functions, so they must work without `this`.
  const { myReferral, enterReferralCode } = useBackend();
  // The initializer runs only on mount, so the flow keeps the backend functions and `refresh` of
  // the first render, and a dashboard change neither replaces it nor loads the record again.
  const [flow] = useState(
    () =>
      new InviteFlow({
        myReferral,
        enterReferralCode,
        refresh: store.refresh,
        copyText: Clipboard.setStringAsync,
        shareText: (message) => Share.share({ message }),
        notify,
        siteUrl: config.siteUrl,
      }),
  );
  // The flow never changes, so this runs once per mount. Attach comes first so that the load's
  // result finds an attached flow.
  useEffect(() => {
    flow.attach();
    void flow.load();
    return () => flow.detach();
  }, [flow]);
  const { referral, message, code, busy, success } = useExternalStore(flow);

  // No record and no message means loading; a message without a record adds the reload button,
  // while a message beside a record, such as a refused code, shows alone. The keyboard's go key
  // bypasses the button's `disabled`, so it repeats the busy and blank checks. The success line
  // stays mounted while empty, because screen readers announce changes to a live region that
  // already exists.
  return (
    <Screen>
      <Tone />
      <Back />
      <Text accessibilityRole="header" style={[S.title, styles.title]}>
        Arkadaşını davet et
      </Text>
      <Text style={S.sub}>
        Arkadaşın uygulamaya kayıt olup davet kodunu girsin. İlk kuponunu mağazada kullandığında
        ikinize de 1 ekstra şans hakkı! Ekstra şans günlük hakkına eklenir ve kullanana kadar
        saklanır.
      </Text>

      {!referral && message === '' && (
        <ActivityIndicator
          style={styles.loading}
          color={T.primaryDark}
          accessibilityLabel="Yükleniyor"
        />
      )}
      {referral && <OwnCode referral={referral} flow={flow} />}

      {entryOpen(referral, store.data.referral_open) && (
        <View style={[S.panel, styles.panel]}>
          <Text accessibilityRole="header" style={S.h2}>
            Davet kodun var mı?
          </Text>
          <Text style={S.sub}>
            Seni davet eden arkadaşının kodunu gir. Yalnızca bir kez ve ilk kuponundan önce
            girebilirsin.
          </Text>
          <TextInput
            accessibilityLabel="Arkadaşının davet kodu"
            placeholder="AB3K7P"
            placeholderTextColor={T.textMuted}
            autoCapitalize="characters"
            autoCorrect={false}
            value={code}
            onChangeText={flow.setCode}
            returnKeyType="go"
            onSubmitEditing={() => !busy && code.trim() !== '' && void flow.submit()}
            style={[S.input, styles.field]}
          />
          <Button
            title={busy ? 'Kontrol ediliyor…' : 'Kodu Kullan'}
            icon="checkmark"
            onPress={() => void flow.submit()}
            disabled={busy || code.trim() === ''}
          />
        </View>
      )}

      <Text
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[S.sub, styles.success, success === '' && styles.empty]}
      >
        {success}
      </Text>
      <Failure message={message} />
      {message !== '' && !referral && <Reload load={flow.load} />}

      <View style={styles.rules}>
        {RULES.map((rule) => (
          <Text key={rule} style={S.caption}>{`• ${rule}`}</Text>
        ))}
      </View>
    </Screen>
  );
}

/**
 * `empty` takes the blank success line's height and margin away, so it leaves no gap while it
 * waits for text.
 */
const styles = StyleSheet.create({
  title: { marginTop: 12 },
  loading: { marginTop: 32 },
  panel: { marginTop: 16 },
  ownCode: {
    fontSize: 36,
    fontWeight: '800',
    letterSpacing: 6,
    textAlign: 'center',
    color: T.text,
    marginVertical: 12,
  },
  counters: { flexDirection: 'row', marginTop: 12 },
  counter: { flex: 1, alignItems: 'center', gap: 2 },
  count: { fontSize: 24, fontWeight: '800', color: T.primaryDark },
  month: { marginTop: 10 },
  field: { fontSize: 22, letterSpacing: 4, textAlign: 'center', marginTop: 14 },
  success: { color: T.successText },
  empty: { marginTop: 0, height: 0 },
  rules: { marginTop: 20, gap: 6 },
});
