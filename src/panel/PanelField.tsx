/*
 * Wraps the app's text input with a label, an optional hint and an optional problem, and passes
 * every other input property through.
 */
import { StyleSheet, View } from 'react-native';

import { S, Text, TextInput, T, type TextInputProps } from '@/ui';

/** A labelled field of a panel's form, with its problem below it. */
export function PanelField({
  label,
  hint,
  problem,
  width,
  ...input
}: TextInputProps & { label: string; hint?: string; problem?: string; width?: number }) {
  // A width of 200 is a starting size that may grow or shrink, though not below 140; without one
  // the field fills the row. The passed properties are spread last, so a caller's `style` replaces
  // the whole computed style, red border included.
  return (
    <View
      style={[styles.field, width ? { flexBasis: width, flexGrow: 1, flexShrink: 1 } : styles.full]}
    >
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        aria-invalid={problem ? true : undefined}
        style={[S.input, problem ? styles.bad : null, input.multiline ? styles.multi : null]}
        {...input}
      />
      {hint ? <Text style={S.caption}>{hint}</Text> : null}
      {problem ? (
        <Text accessibilityRole="alert" style={styles.problem}>
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6, minWidth: 140 },
  full: { width: '100%' },
  label: { fontSize: 14, fontWeight: '600' },
  bad: { borderColor: T.danger },
  multi: { minHeight: 80, textAlignVertical: 'top', paddingTop: 12 },
  problem: { fontSize: 13, color: T.danger },
});
