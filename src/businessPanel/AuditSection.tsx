/*
 * Loads the business's change records from the backend and draws one card for each, in the order
 * received. Nothing is edited here; the button in the header only loads the list again. The text
 * for an empty list waits for a loaded value, so it does not show during the first load. An action
 * without a label appears under its raw key, and an empty actor as an unknown account.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import { PanelPage, usePanelLoad } from '@/panel';
import { istanbulDateTime } from '@/rules/day';
import { Button, Failure, S, Text } from '@/ui';

import { ACTION_LABELS, changes } from './auditText';

/** The business's last changes, for its owners: who, when, what, before and after. */
export function AuditSection() {
  const { panel } = useBackend();
  // useCallback keeps the loader the same function between renders until the panel client changes.
  const trail = usePanelLoad(useCallback(() => panel.audit(), [panel]));
  return (
    <PanelPage
      title="Değişiklik kayıtları"
      intro="Panelden yapılan son 200 değişiklik. Kayıtları yalnızca işletme sahipleri görür."
      actions={<Button title="Yenile" kind="outline" icon="refresh" onPress={trail.reload} />}
    >
      <Failure message={trail.error} />
      {trail.value?.length === 0 && <Text style={S.sub}>Henüz kayıt yok.</Text>}
      {trail.value?.map((entry) => (
        <View key={entry.id} style={[S.panel, styles.card]}>
          <Text style={styles.title}>{ACTION_LABELS[entry.action] ?? entry.action}</Text>
          <Text
            style={S.caption}
          >{`${istanbulDateTime(entry.at)} · ${entry.actor || 'Bilinmeyen hesap'}`}</Text>
          {changes(entry).map((line) => (
            <Text key={line} style={styles.change}>
              {line}
            </Text>
          ))}
        </View>
      ))}
    </PanelPage>
  );
}

const styles = StyleSheet.create({
  card: { gap: 4 },
  title: { fontWeight: '700' },
  change: { fontSize: 13, fontFamily: 'monospace' },
});
