/*
 * Draws one memoised list row in which the main area and the heart are separate touch targets side
 * by side. Both work with the brand's id, so rows for two shops of one brand open the same brand.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Branch, Id } from '@/rules/dashboard';
import { BrandLogo, S, Text, T } from '@/ui';

import { Heart } from './Heart';

/**
 * The row is redrawn only when one of these props changes by reference, so a parent that passes a
 * new onOpen on each render loses the benefit of memo.
 */
type Props = {
  branch: Branch;
  /**
   * When undefined, the offer line is left out altogether and takes no space; the distance works
   * the same way.
   */
  title: string | undefined;
  distance: string | undefined;
  onOpen(id: Id): void;
};

/** One shop: its brand's logo, its name, address, first offer and distance; a tap opens the brand. */
export const BranchRow = memo(function BranchRow({ branch, title, distance, onOpen }: Props) {
  return (
    <View style={[S.panel, styles.panel]}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpen(branch.brand_id)}
        style={({ pressed }) => [S.row, styles.main, pressed && styles.pressed]}
      >
        <BrandLogo id={branch.brand_id} />
        <View style={styles.texts}>
          <Text style={styles.name}>{branch.name}</Text>
          <Text style={S.caption}>{branch.address}</Text>
          {title !== undefined && <Text style={styles.offer}>{title}</Text>}
          {distance !== undefined && <Text style={S.caption}>{distance}</Text>}
        </View>
      </Pressable>
      <Heart id={branch.brand_id} />
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12, padding: 14 },
  main: { flex: 1 },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, gap: 2 },
  name: { fontWeight: '700', fontSize: 16, color: T.text },
  offer: { fontWeight: '600', fontSize: 14, color: T.primaryDark },
});
