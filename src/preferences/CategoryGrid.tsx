import Ionicons from '@expo/vector-icons/Ionicons';
import * as Haptics from 'expo-haptics';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Category } from '@/core/dashboard';
import {
  ALL_CATEGORIES_KEY,
  categoryIcon,
  cleanCategories,
  toggleCategory,
} from '@/rules/categories';
import { T, Text, type IconName } from '@/ui';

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

type ChipProps = { chipKey: string; label: string; ticked: boolean; onPress(): void };

function Chip({ chipKey, label, ticked, onPress }: ChipProps) {
  const tone = ticked ? T.primaryDark : T.textMuted;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      accessibilityLabel={label}
      onPress={() => {
        selectionFeedback();
        onPress();
      }}
      style={[styles.chip, ticked ? styles.ticked : styles.plain]}
    >
      <Ionicons name={categoryIcon(chipKey) as IconName} size={18} color={tone} />
      <Text style={[styles.label, { color: ticked ? T.primaryDark : T.text }]}>{label}</Text>
      {ticked && <Ionicons name="checkmark" size={18} color={T.primaryDark} />}
    </Pressable>
  );
}

/** Chips for "all categories" and each selectable category. */
export function CategoryGrid({ list, value, onChange }: CategoryGridProps) {
  return (
    <View style={styles.grid}>
      <Chip
        chipKey={ALL_CATEGORIES_KEY}
        label="Hepsi"
        ticked={value.length === 0}
        onPress={() => onChange([])}
      />
      {list
        .filter((entry) => entry.selectable)
        .map((entry) => (
          <Chip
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
  chip: {
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  ticked: { borderColor: T.primary, backgroundColor: T.primarySoft },
  plain: { borderColor: T.border, backgroundColor: T.surface },
  label: { fontSize: 15, fontWeight: '600' },
});
