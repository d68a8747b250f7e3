import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { S } from './styles';
import { Text } from './Text';
import { T } from './theme';

export type LinkProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** "link" for a web address opened outside the app; "button" (default) for an action. */
  role?: 'button' | 'link';
  textStyle?: StyleProp<TextStyle>;
};

type KeyEvent = { key: string; preventDefault(): void };

function opensWithSpace(onPress: () => void, disabled: boolean) {
  return (event: KeyEvent) => {
    if (disabled || event.key !== ' ') return;
    event.preventDefault();
    onPress();
  };
}

/** A pressable text, such as a mode switch, a re-send action or a web page. */
export function Link({ title, onPress, disabled = false, role = 'button', textStyle }: LinkProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      // Browsers open a link with Enter only; a link drawn as a pressable opens with Space too.
      {...(role === 'link' && { onKeyDown: opensWithSpace(onPress, disabled) })}
      style={[styles.link, disabled && styles.disabled]}
    >
      <Text style={[S.caption, styles.text, textStyle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { paddingVertical: 8 },
  text: { textAlign: 'center', fontSize: 14, color: T.primaryDark },
  disabled: { opacity: 0.5 },
});
