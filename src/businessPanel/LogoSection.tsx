/*
 * Shows the brand's current logo beside the way the app draws it, and replaces it with a picked
 * file. The chosen bytes go through a local check before anything is sent, then through the
 * upload, whose result is the address shown from then on. After that the panel identity and the
 * app's store are read again, in that order, so both catch up with the new logo.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import type { PanelIdentity } from '@/core/panelRecords';
import { useStore } from '@/core/StoreProvider';
import { PanelPage, panelFailure, usePanel } from '@/panel';
import { safeHttps } from '@/rules/address';
import { BrandLogo, Button, Failure, S, Text, useOperation } from '@/ui';

import { logoFile } from './logoFile';
import { pickFile } from './pickFile';

/** The brand's logo: the one the app shows, and a new PNG or JPEG file to replace it. */
export function LogoSection() {
  const backend = useBackend();
  const { identity, reload } = usePanel<PanelIdentity>();
  const store = useStore();
  const operation = useOperation();
  // Result of the latest successful upload since this section was mounted, or null before the
  // first one.
  const [uploaded, setUploaded] = useState<string | null>(null);
  // A fresh upload wins over the address in the loaded identity, so the new picture does not wait
  // for the reload. When safeHttps gives nothing usable, the preview shows the "no logo yet" text
  // instead of an image.
  const shown = safeHttps(uploaded ?? identity.logo_url);

  async function choose() {
    const bytes = await pickFile('image/png,image/jpeg');
    // Without bytes there is nothing to check or report, so the choice ends silently.
    if (!bytes) return;
    const file = logoFile(bytes);
    // logoFile answers with either a problem text or the file's type. A problem is shown in the
    // same message line as upload failures, and no request is made.
    if ('problem' in file) {
      operation.say(file.problem);
      return;
    }
    // The type sent along comes from logoFile's reading of the bytes, not from a file name.
    const outcome = await operation.run(
      () => backend.uploadLogo(identity.brand_id, bytes, file.type),
      { failureText: panelFailure },
    );
    // On any other outcome the old logo stays in place and neither reload runs.
    if (outcome.status !== 'done') return;
    setUploaded(outcome.value);
    await reload();
    await store.refresh();
  }

  return (
    <PanelPage
      title="Logo"
      intro="Uygulamada markanızın yanında görünen logo. PNG ya da JPEG, en fazla 512 KB; kare bir görsel en iyi sonucu verir."
    >
      <View style={[S.panel, styles.card]}>
        <View style={styles.row}>
          <View style={styles.preview}>
            <Text style={S.caption}>Panelde yüklenen</Text>
            {shown ? (
              <Image
                source={{ uri: shown }}
                style={styles.image}
                accessibilityLabel={`${identity.brand_name} logosu`}
              />
            ) : (
              <Text style={S.sub}>Henüz logo yok.</Text>
            )}
          </View>
          <View style={styles.preview}>
            <Text style={S.caption}>Uygulamada görünüşü</Text>
            <BrandLogo id={identity.brand_id} large />
          </View>
        </View>
        <Failure message={operation.message} />
        <View style={styles.actions}>
          <Button
            title={operation.busy ? 'Yükleniyor…' : 'Logo dosyası seç'}
            icon="image-outline"
            onPress={() => void choose()}
            disabled={operation.busy}
          />
        </View>
        <Text style={S.caption}>
          Yeni dosya eskisinin yerini alır; uygulamada bir sonraki yenilemede görünür.
        </Text>
      </View>
    </PanelPage>
  );
}

/**
 * `contain` fits the whole picture inside the 156 by 156 box, so a logo that is not square is
 * neither cropped nor stretched.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 24 },
  preview: { gap: 8, alignItems: 'flex-start' },
  image: { width: 156, height: 156, borderRadius: 16, resizeMode: 'contain' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
