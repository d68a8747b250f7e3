import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Switch, View } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import { config } from '@/core/config';
import { errorMessage } from '@/core/errorMessage';
import { useStore } from '@/core/StoreProvider';
import { categoryList, categorySummary, nationalPhone } from '@/rules';
import { RemindersPanel } from '@/reminders';
import {
  Button,
  confirmAction,
  Link,
  notify,
  open,
  PanelButton,
  S,
  Screen,
  T,
  Text,
  Tone,
  useOperation,
} from '@/ui';

import { FavoritesPanel } from './FavoritesPanel';
import { LegalLinks } from './LegalLinks';
import { ProfileForm } from './ProfileForm';
import { SignOut } from './SignOut';

const INVITE_TEXT =
  'Davet kodunu paylaş; arkadaşın ilk kuponunu mağazada kullanınca ikinize de 1 ekstra şans.';
// See RemindersPanel: the web switch needs its thumb colour spelt out.
const WEB_THUMB: object = { activeThumbColor: T.surface };

/** The invitation entry's caption, with the extra chances the user holds. */
export function inviteCaption(bonus: number | undefined): string {
  // A missing bonus counts as 0, and 0 gives the plain invitation. With 2, the caption ends in "Şu
  // an 2 ekstra şansın var."
  const extra = bonus ?? 0;
  return extra > 0 ? `${INVITE_TEXT} Şu an ${extra} ekstra şansın var.` : INVITE_TEXT;
}

export default function ProfileScreen() {
  const store = useStore();
  const { data, session } = store;
  const { setMarketingConsent } = useBackend();
  const navigation = useNavigation();
  const consent = useOperation();
  const account = session?.user?.email || nationalPhone(session?.user?.phone ?? '');
  const chosen = data.profile?.preferred_categories;

  async function changeConsent(on: boolean) {
    const outcome = await consent.run(
      async () => {
        await setMarketingConsent(on);
        await store.refresh();
      },
      // the failure is told in an alert, not on a message line
      { failureText: () => '' },
    );
    if (outcome.status === 'failed') notify('Kaydedilemedi', errorMessage(outcome.error));
  }

  const askDeletion = () =>
    confirmAction(
      'Hesabını silmek istiyor musun?',
      'Profilin silinir, kullanılmamış kuponların iptal edilir. Devam etmek için kimliğini yeniden doğrulaman gerekir.',
      'Devam Et',
      () => navigation.navigate('DeleteAccount'),
      true,
    );

  return (
    <Screen>
      <Tone />
      <Text accessibilityRole="header" style={S.title}>
        Profilim
      </Text>
      {account !== '' && <Text style={S.sub}>{account}</Text>}

      <ProfileForm onSaved={() => notify('Kaydedildi', 'Profilin güncellendi.')} />

      {Array.isArray(chosen) && (
        <PanelButton
          title="İlgi alanlarım"
          caption={categorySummary(chosen, categoryList(data.categories))}
          label="İlgi alanlarımı değiştir"
          style={styles.entry}
          titleStyle={styles.entryTitle}
          onPress={() => navigation.navigate('EditInterests')}
        />
      )}
      {'referral_open' in data && (
        <PanelButton
          title="Arkadaşını davet et"
          caption={inviteCaption(data.bonus)}
          icon="mail-outline"
          style={[styles.entry, styles.highlighted]}
          titleStyle={styles.entryTitle}
          onPress={() => navigation.navigate('Invite')}
        />
      )}
      <PanelButton
        title="Duyurular"
        caption="Tavimar’dan yenilikler ve önemli bilgiler."
        style={styles.entry}
        titleStyle={styles.entryTitle}
        onPress={() => navigation.navigate('Announcements')}
      />

      <FavoritesPanel />
      <View style={styles.gap}>
        <RemindersPanel />
      </View>

      <View style={[S.panel, S.row, styles.gap]}>
        <View style={styles.grow}>
          <Text style={styles.bold}>Kampanya e-postaları ve SMS</Text>
          <Text style={S.caption}>
            Markalardan yeni fırsatlar hakkında e-posta/SMS almak için açık rıza. İstediğin zaman
            kapatabilirsin.
          </Text>
        </View>
        <Switch
          {...WEB_THUMB}
          accessibilityLabel="Kampanya e-postaları ve SMS"
          value={data.profile?.marketing_consent ?? false}
          disabled={consent.busy}
          onValueChange={(on) => void changeConsent(on)}
          trackColor={{ false: T.border, true: T.primary }}
          thumbColor={T.surface}
        />
      </View>

      <View style={styles.bottom}>
        <Button
          title="Destek"
          kind="outline"
          icon="help-circle-outline"
          onPress={() => open(config.supportUrl)}
        />
        <LegalLinks />
        <SignOut />
        <Link title="Hesabımı Sil" onPress={askDeletion} textStyle={styles.delete} />
        <Text style={[S.footnote, styles.footnote]}>Tavimar 1.2</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  entry: { marginTop: 12 },
  highlighted: { borderColor: T.primary },
  // the entries' lines stand 2 apart, as the consent panel's do
  entryTitle: { fontSize: 16, marginBottom: 2 },
  grow: { flex: 1, gap: 2 },
  bold: { fontSize: 16, fontWeight: '700', color: T.text },
  gap: { marginTop: 16 },
  bottom: { marginTop: 24 },
  delete: { color: T.danger, fontSize: 15 },
  footnote: { marginTop: 12 },
});
