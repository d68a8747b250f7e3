import { Pressable, StyleSheet } from 'react-native';

import { S, T, Text } from '@/ui';

/** A form's one message line for notices and failures, announced politely. */
export function MessageLine({ message }: { message: string }) {
  // The live region stays in place while empty, so that the first message is announced too.
  return (
    <Text
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[S.sub, styles.message, !message && styles.empty]}
    >
      {message}
    </Text>
  );
}

/** A pressable text of a form, such as a mode switch or the re-send link. */
export function Link({
  title,
  onPress,
  disabled = false,
}: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.link, disabled && styles.disabled]}
    >
      <Text style={[S.caption, styles.linkText]}>{title}</Text>
    </Pressable>
  );
}

/** Input hints of every mobile number field. */
export const PHONE_INPUT = {
  keyboardType: 'phone-pad',
  autoComplete: 'tel',
  textContentType: 'telephoneNumber',
  maxLength: 22,
} as const;

export const codeInput = { fontSize: 24, letterSpacing: 6, textAlign: 'center' } as const;

const styles = StyleSheet.create({
  message: { color: T.primaryDark },
  empty: { marginTop: 0, height: 0 },
  link: { paddingVertical: 8 },
  linkText: { textAlign: 'center', fontSize: 14, color: T.primaryDark },
  disabled: { opacity: 0.5 },
});
