/*
 * Draws one choice whose look follows selected alone. It keeps no state and onPress carries no
 * value, so the owner decides which chips are selected, also in a radio row: role changes what is
 * announced, not how a press behaves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import type { IconName } from './Button';
import { pressedWithSpace } from './pressKeys';
import { Text } from './Text';
import { T } from './theme';

export type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  icon?: IconName;
  /** "checkbox" for one of many ticks (default), "radio" for one choice of a row. */
  role?: 'checkbox' | 'radio';
};

/** A rounded choice with an optional icon; a tick mark while selected. */
export function Chip({ label, selected, onPress, icon, role = 'checkbox' }: ChipProps) {
  // Colours the leading icon only; an unselected label takes the T.text colour instead of this
  // muted one.
  const tone = selected ? T.primaryDark : T.textMuted;
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      {...pressedWithSpace(onPress)}
      style={[styles.chip, selected ? styles.on : styles.off]}
    >
      {icon && <Ionicons name={icon} size={18} color={tone} />}
      <Text style={[styles.label, { color: selected ? T.primaryDark : T.text }]}>{label}</Text>
      {selected && <Ionicons name="checkmark" size={18} color={T.primaryDark} />}
    </Pressable>
  );
}

/**
 * The border width sits in chip, and on and off change colours alone, so selecting a chip widens
 * it by the tick mark but not by a border.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  on: { borderColor: T.primary, backgroundColor: T.primarySoft },
  off: { borderColor: T.border, backgroundColor: T.surface },
  label: { fontSize: 15, fontWeight: '600' },
});
