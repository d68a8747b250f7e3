import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { S } from './styles';
import { T } from './theme';

export type ScreenProps = {
  children?: ReactNode;
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * A full-height page on the screen background, clear of the top and side insets. Without
 * `scroll` the body has the page's height, for a screen whose list scrolls itself.
 */
export function Screen({ children, scroll = true, style }: ScreenProps) {
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      {scroll ? (
        // "handled": a tap on a control acts at once instead of first closing the keyboard.
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[S.content, style]}
          style={styles.page}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[S.content, styles.body, style]}>{children}</View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: T.bg },
  // As tall as the page, never as its content: a list inside scrolls itself and so draws only
  // the rows in view.
  body: { flex: 1, minHeight: 0 },
});
