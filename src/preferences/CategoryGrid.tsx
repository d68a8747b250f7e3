import * as Haptics from 'expo-haptics';
import { StyleSheet, View } from 'react-native';

import type { Category } from '@/rules/dashboard';
import {
  ALL_CATEGORIES_KEY,
  categoryIcon,
  cleanCategories,
  toggleCategory,
} from '@/rules/categories';
import { Chip, type IconName } from '@/ui';

export type CategoryGridProps = {
  list: readonly Category[];
  /** The current selection; empty means all categories. */
  value: readonly string[];
  onChange(next: string[]): void;
};

/** Selection feedback is a nicety: a device without it, or a failure, changes nothing. */
function selectionFeedback() {
  try {
    Haptics.selectionAsync().catch(() => {});
  } catch {
    // no haptics on this device
  }
}

/** A category's chip, with a selection tick felt on the device. */
function CategoryChip({ chipKey, label, ticked, onPress }: CategoryChipProps) {
  return (
    <Chip
      label={label}
      icon={categoryIcon(chipKey) as IconName}
      selected={ticked}
      onPress={() => {
        selectionFeedback();
        onPress();
      }}
    />
  );
}

type CategoryChipProps = { chipKey: string; label: string; ticked: boolean; onPress(): void };

/** Chips for "all categories" and each selectable category. */
export function CategoryGrid({ list, value, onChange }: CategoryGridProps) {
  return (
    <View style={styles.grid}>
      <CategoryChip
        chipKey={ALL_CATEGORIES_KEY}
        label="Hepsi"
        ticked={value.length === 0}
        onPress={() => onChange([])}
      />
      {list
        .filter((entry) => entry.selectable)
        .map((entry) => (
          <CategoryChip
            key={entry.key}
            chipKey={entry.key}
            label={entry.label}
            ticked={value.includes(entry.key)}
            onPress={() => onChange(cleanCategories(toggleCategory(value, entry.key), list))}
          />
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
