/*
 * Draws one cell of the two-column brand grid. The pressable card hands the brand's id to
 * `onOpen`, while the heart lies over its corner as a sibling, so it has its own press. `memo`
 * skips a redraw while the props are unchanged, which works only if the parent passes the same
 * `onOpen` function each time.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Brand, Id } from '@/rules/dashboard';
import { BrandLogo, S, Text, T } from '@/ui';

import { Heart } from './Heart';

/**
 * An undefined `title` means no badge at all.
 */
type Props = { brand: Brand; category: string; title: string | undefined; onOpen(id: Id): void };

/** One brand of the grid: its logo, name, category and first offer; a tap opens it. */
export const BrandCard = memo(function BrandCard({ brand, category, title, onOpen }: Props) {
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpen(brand.id)}
        style={({ pressed }) => [S.panel, styles.card, pressed && styles.pressed]}
      >
        <BrandLogo id={brand.id} decorative />
        <Text style={styles.name} numberOfLines={2}>
          {brand.name}
        </Text>
        <Text style={S.caption} numberOfLines={1}>
          {category}
        </Text>
        {title !== undefined && (
          <View style={[S.badge, styles.badge]}>
            <Text style={S.badgeText} numberOfLines={1}>
              {title}
            </Text>
          </View>
        )}
      </Pressable>
      <View style={styles.heart}>
        <Heart id={brand.id} />
      </View>
    </View>
  );
});

/**
 * The heart's offset counts from the cell, whose padding is 6, so 16 puts it 10 inside the card.
 */
const styles = StyleSheet.create({
  cell: { width: '50%', padding: 6 },
  card: { flex: 1, alignItems: 'center', gap: 6, paddingTop: 22 },
  pressed: { opacity: 0.85 },
  name: { fontWeight: '700', fontSize: 15, color: T.text, textAlign: 'center' },
  badge: { alignSelf: 'stretch', marginTop: 4 },
  heart: { position: 'absolute', top: 16, right: 16 },
});
