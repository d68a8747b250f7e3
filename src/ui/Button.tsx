/*
 * Draws the pill button from a title, a kind and an optional icon. The kind picks a row of KINDS,
 * and that row's single fore colour goes to both the title and the icon. The disabled flag reaches
 * the Pressable, its accessibility state and its opacity together, so what is seen, announced and
 * pressable stays in step.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, Ref } from 'react';
import { Pressable, type View } from 'react-native';

import { S } from './styles';
import { Text } from './Text';
import { T } from './theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];
export type ButtonKind = 'purple' | 'yellow' | 'white' | 'outline';

/**
 * The Record type turns a kind without colours into a compile error. Only outline has a border;
 * for the others the style list gets false, which React Native skips.
 */
const KINDS: Record<ButtonKind, { fill: string; fore: string; border?: string }> = {
  purple: { fill: T.primaryDark, fore: T.onPrimary },
  yellow: { fill: T.primaryDark, fore: T.onPrimary },
  white: { fill: T.surface, fore: T.primaryDark },
  outline: { fill: T.surface, fore: T.text, border: T.border },
};

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  kind?: ButtonKind;
  /** An Ionicons name shown after the title; `null` shows none. */
  icon?: IconName | null;
  disabled?: boolean;
  ref?: Ref<View>;
};

/** The pill button of every screen. */
export function Button({
  title,
  onPress,
  kind = 'purple',
  icon = 'arrow-forward',
  disabled = false,
  ref,
}: ButtonProps) {
  // Disabled wins over pressed: opacity is 0.5 when disabled, otherwise 0.85 while held and 1 at
  // rest.
  const { fill, fore, border } = KINDS[kind];
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        S.button,
        { backgroundColor: fill, opacity: disabled ? 0.5 : pressed ? 0.85 : 1 },
        border != null && { borderWidth: 1, borderColor: border },
      ]}
    >
      <Text style={[S.buttonText, { color: fore }]}>{title}</Text>
      {icon != null && <Ionicons name={icon} size={20} color={fore} />}
    </Pressable>
  );
}
