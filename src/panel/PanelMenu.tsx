import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';

import { Text, T } from '@/ui';

import type { PanelSection } from './panelSurface';

type Props<I> = {
  sections: PanelSection<I>[];
  current: string | undefined;
  hrefOf(section: PanelSection<I>): string;
  onOpen(name: string): void;
  /** Side menu (a column) or the narrow layout's row. */
  wide: boolean;
  /** Where each item starts along the row, so the row can bring the shown one into view. */
  onPlaced?(name: string, x: number): void;
};

/** The panel's sections as links; the shown one is marked as the current page. */
export function PanelMenu<I>({ sections, current, hrefOf, onOpen, wide, onPlaced }: Props<I>) {
  return (
    <>
      {sections.map((section) => {
        const here = section.name === current;
        const tone = here ? T.primaryDark : T.text;
        const open = (event: GestureResponderEvent) => {
          event.preventDefault?.();
          onOpen(section.name);
        };
        return (
          <Pressable
            key={section.name}
            accessibilityRole="link"
            aria-current={here ? 'page' : undefined}
            {...{ href: hrefOf(section) }}
            onPress={open}
            onLayout={(event) => onPlaced?.(section.name, event.nativeEvent.layout.x)}
            style={[styles.item, wide ? styles.wide : styles.narrow, here && styles.here]}
          >
            <Ionicons name={section.icon} size={20} color={tone} aria-hidden />
            <Text style={[styles.label, { color: tone }, here && styles.bold]}>
              {section.title}
            </Text>
          </Pressable>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 10 },
  wide: { paddingHorizontal: 12, paddingVertical: 10 },
  narrow: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: T.border,
    backgroundColor: T.surface,
  },
  here: { backgroundColor: T.primarySoft, borderColor: T.primaryDark },
  label: { fontSize: 15 },
  bold: { fontWeight: '700' },
});
