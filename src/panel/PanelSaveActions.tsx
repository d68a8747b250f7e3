/*
 * Draws a form's save and cancel buttons from props alone; the form owns the save and its
 * progress.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui';

/** A panel form's save and cancel buttons; both wait while the save runs. */
export function PanelSaveActions({
  title,
  busy,
  onSave,
  onCancel,
}: {
  title: string;
  /**
   * Must go back to false after a failed save too, or both buttons stay disabled and the form
   * cannot be left through them.
   */
  busy: boolean;
  onSave(): void;
  onCancel(): void;
}) {
  return (
    <View style={styles.actions}>
      <Button
        title={busy ? 'Kaydediliyor…' : title}
        icon="save-outline"
        onPress={onSave}
        disabled={busy}
      />
      <Button title="Vazgeç" kind="outline" icon="close" onPress={onCancel} disabled={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
});
