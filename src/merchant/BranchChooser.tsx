/*
 * Draws a labelled, wrapping row of radio chips for picking the branch a merchant account works
 * at. It keeps no state: the chosen id comes in through `branch`, a press reports an id through
 * `onChoose`, and a chip turns on once the parent passes that id back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Id } from '@/rules/dashboard';
import type { MerchantIdentity } from '@/core/records';
import { pressedWithSpace, S, T, Text } from '@/ui';

import { branchesOf } from './consoleState';

/** One radio chip per branch, in the identity's order. */
export function BranchChooser({
  identity,
  branch,
  onChoose,
}: {
  identity: MerchantIdentity;
  /**
   * Null means nothing is chosen yet: the label then asks the question and no chip is checked.
   */
  branch: Id | null;
  onChoose: (id: Id) => void;
}) {
  return (
    <View>
      <Text style={S.label}>{branch === null ? 'Hangi şubedesiniz?' : 'Şube'}</Text>
      <View accessibilityRole="radiogroup" style={styles.chips}>
        {branchesOf(identity).map((b) => {
          // Strict comparison, so `branch` has to be of the same type as the branch ids: '1' would
          // not match 1.
          const on = b.id === branch;
          return (
            <Pressable
              key={String(b.id)}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => onChoose(b.id)}
              {...pressedWithSpace(() => onChoose(b.id))}
              style={[styles.chip, on && styles.chipOn]}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{b.name}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderColor: T.border,
    backgroundColor: T.surface,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  chipOn: { borderColor: T.primaryDark, backgroundColor: T.primarySoft },
  chipText: { fontSize: 15, fontWeight: '600', color: T.text },
  chipTextOn: { color: T.primaryDark },
});
