/*
 * Draws a checkbox row that holds no state: the tick changes only when the owner answers onToggle
 * by passing a new checked. The press handler and pressedWithSpace share that one callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { pressedWithSpace } from './pressKeys';
import { S } from './styles';
import { Text } from './Text';
import { T } from './theme';

export type CheckboxProps = {
  label: string;
  checked: boolean;
  onToggle: () => void;
  disabled?: boolean;
  /**
   * Applied last, so it overrides the row's own values, such as the top margin of 18 or the
   * disabled opacity.
   */
  style?: StyleProp<ViewStyle>;
};

/** A box with its label; the whole row toggles. */
export function Checkbox({ label, checked, onToggle, disabled = false, style }: CheckboxProps) {
  // The result of pressedWithSpace is spread last, so a prop it returns replaces one of the same
  // name above it.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={label}
      disabled={disabled}
      style={[styles.row, disabled && styles.disabled, style]}
      onPress={onToggle}
      {...pressedWithSpace(onToggle, disabled)}
    >
      <Ionicons name={checked ? 'checkbox' : 'square-outline'} size={26} color={T.primaryDark} />
      <Text style={[S.caption, styles.label]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 18 },
  // the first line sits level with the middle of the box
  label: { flex: 1, color: T.text, paddingTop: 3 },
  disabled: { opacity: 0.5 },
});
