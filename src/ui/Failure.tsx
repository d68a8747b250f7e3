import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { S } from './styles';
import { Text } from './Text';
import { T } from './theme';

/**
 * An inline failure line, announced politely whenever it changes. The live region stays in
 * place while empty, so that the first message is announced too.
 */
export function Failure({
  message,
  style,
}: {
  message?: string | null;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[S.sub, styles.line, style, !message && styles.empty]}
    >
      {message ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: T.danger, marginTop: 12, marginBottom: 12 },
  empty: { marginTop: 0, marginBottom: 0, height: 0 },
});
