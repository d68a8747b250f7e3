import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { T } from './theme';

export type TabsProps<K extends string> = {
  tabs: readonly { key: K; title: string }[];
  selected: K;
  onSelect: (key: K) => void;
  style?: StyleProp<ViewStyle>;
};

/** A segmented choice between a few views of one screen. */
export function Tabs<K extends string>({ tabs, selected, onSelect, style }: TabsProps<K>) {
  return (
    <View accessibilityRole="tablist" style={[styles.row, style]}>
      {tabs.map(({ key, title }) => {
        const on = key === selected;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onSelect(key)}
            style={[styles.tab, on ? styles.on : styles.off]}
          >
            <Text style={[styles.text, { color: on ? T.onPrimary : T.text }]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginBottom: 8 },
  tab: { flex: 1, minHeight: 44, borderRadius: 22, justifyContent: 'center', borderWidth: 1 },
  on: { backgroundColor: T.primaryDark, borderColor: T.primaryDark },
  off: { backgroundColor: T.surface, borderColor: T.border },
  text: { textAlign: 'center', fontWeight: '600' },
});
