/*
 * Lets an owner pick one of two till modes and save it. The pick is held in chosen, while the mode
 * in force stays in identity.pos_mode; save() sends the pick and then awaits the panel's reload,
 * since the current mode's title, the open shift warning and the save button all depend on
 * identity.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import type { PanelIdentity, PosMode } from '@/core/panelRecords';
import { PanelPage, panelFailure, usePanel } from '@/panel';
import { Button, Chip, Failure, S, Text, T, useOperation } from '@/ui';

/**
 * Supplies both the radio choices, in this order, and the title shown for the current mode; a mode
 * not listed here is shown by its raw value.
 */
const MODES: { mode: PosMode; title: string; text: string }[] = [
  {
    mode: 'pos',
    title: 'Tam kasa',
    text: 'Satış, vardiya ve Z raporu tezgâhtaki Kasa ekranında yapılır; kupon satışa eklenir.',
  },
  {
    mode: 'check',
    title: 'Sadece kupon doğrula',
    text: 'Personel kuponu okutur, çıkan indirimi kendi kasanıza girer.',
  },
];

/** The owner's switch between the full till and coupon checks only. */
export function TillModeSection() {
  const { panel } = useBackend();
  const { identity, reload } = usePanel<PanelIdentity>();
  // The argument counts on the first render only, so a later reload that brings another pos_mode
  // leaves the pick as it is.
  const [chosen, setChosen] = useState<string>(identity.pos_mode);
  const operation = useOperation();
  // Derived on each render: with 'pos' in force, picking 'check' enables saving and picking 'pos'
  // again disables it.
  const changed = chosen !== identity.pos_mode;

  async function save() {
    // The cast holds because chosen only receives identity.pos_mode or a mode from MODES.
    const outcome = await operation.run(() => panel.setPosMode(chosen as PosMode), {
      failureText: panelFailure,
    });
    // On failure identity is left alone and the pick stays selected, so saving can be tried again.
    if (outcome.status === 'done') await reload();
  }

  // The warning follows identity.open_shifts, so after a shift is closed elsewhere it stays until
  // a reload brings a count of 0.
  return (
    <PanelPage
      title="Kasa modu"
      intro="Personelin uygulamada ve Kasa ekranında nasıl çalışacağını seçin."
    >
      {identity.open_shifts > 0 && (
        <View style={[S.panel, styles.warn]}>
          <Text style={styles.warnTitle}>Açık vardiya var!</Text>
          <Text style={S.caption}>
            Açık vardiya varken kasa modu değiştirilemez. Önce vardiyayı Kasa ekranında “Vardiyayı
            kapat” ile kapatın, sonra sayfayı yenileyin.
          </Text>
        </View>
      )}
      <View style={[S.panel, styles.card]}>
        <Text style={styles.now}>
          Şu anki mod: {MODES.find((m) => m.mode === identity.pos_mode)?.title ?? identity.pos_mode}
        </Text>
        <View style={styles.choices} accessibilityRole="radiogroup">
          {MODES.map((m) => (
            <View key={m.mode} style={styles.choice}>
              <Chip
                role="radio"
                label={m.title}
                selected={chosen === m.mode}
                onPress={() => setChosen(m.mode)}
              />
              <Text style={S.caption}>{m.text}</Text>
            </View>
          ))}
        </View>
        <Failure message={operation.message} />
        <View style={styles.actions}>
          <Button
            title={operation.busy ? 'Kaydediliyor…' : 'Kasa modunu kaydet'}
            icon="save-outline"
            disabled={!changed || operation.busy}
            onPress={save}
          />
          <Button title="Yenile" kind="outline" icon="refresh" onPress={() => void reload()} />
        </View>
      </View>
    </PanelPage>
  );
}

const styles = StyleSheet.create({
  warn: { backgroundColor: T.warningSoft, borderColor: T.warning, gap: 6 },
  warnTitle: { fontWeight: '700', color: T.warningText },
  card: { gap: 14 },
  now: { fontSize: 16, fontWeight: '700' },
  choices: { gap: 14 },
  choice: { gap: 6, alignItems: 'flex-start' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
