import { Pressable, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { pressedWithSpace } from './pressKeys';
import { Text } from './Text';
import { T } from './theme';

export type TabsProps<K extends string> = {
  tabs: readonly { key: K; title: string }[];
  selected: K;
  onSelect: (key: K) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * A segmented choice between a few views of one screen. Each tab is as wide as its title on
 * one line, the room left is shared out, and a row too wide for a narrow phone scrolls sideways
 * instead of breaking a title.
 */
export function Tabs<K extends string>({ tabs, selected, onSelect, style }: TabsProps<K>) {
  return (
    <ScrollView
      horizontal
      accessibilityRole="tablist"
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={[styles.strip, style]}
      contentContainerStyle={styles.row}
    >
      {tabs.map(({ key, title }) => {
        const on = key === selected;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onSelect(key)}
            {...pressedWithSpace(() => onSelect(key))}
            style={[styles.tab, on ? styles.on : styles.off]}
          >
            <Text numberOfLines={1} style={[styles.text, { color: on ? T.onPrimary : T.text }]}>
              {title}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, marginBottom: 8 },
  row: { flexGrow: 1, gap: 8 },
  tab: {
    flexGrow: 1,
    flexShrink: 0,
    minHeight: 44,
    paddingHorizontal: 10,
    borderRadius: 22,
    justifyContent: 'center',
    borderWidth: 1,
  },
  on: { backgroundColor: T.primaryDark, borderColor: T.primaryDark },
  off: { backgroundColor: T.surface, borderColor: T.border },
  text: { textAlign: 'center', fontWeight: '600' },
});
