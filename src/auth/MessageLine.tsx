import { StyleSheet } from 'react-native';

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

const styles = StyleSheet.create({
  message: { color: T.primaryDark },
  empty: { marginTop: 0, height: 0 },
});
