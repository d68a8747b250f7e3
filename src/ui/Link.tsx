import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { pressedWithEnterOrSpace } from './pressKeys';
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

/** A pressable text, such as a mode switch, a re-send action or a web page. */
export function Link({ title, onPress, disabled = false, role = 'button', textStyle }: LinkProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      // react-native-web leaves a link's Enter to the browser, which ignores it on a link drawn
      // without an address; this one opens with Enter and, as a pressable, with Space.
      {...(role === 'link' && pressedWithEnterOrSpace(onPress, disabled))}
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
