/*
 * Shows the favourite brands as rows that open the brand's detail and carry a heart for the same
 * brand. The dashboard holds favourites as ids, so they are first resolved against its brand list,
 * and the rows are drawn from the result. The panel keeps no state of its own: changed favourites
 * appear when the store hands over new data.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Heart } from '@/brands';
import type { Brand, Dashboard } from '@/rules/dashboard';
import { useStore } from '@/core/StoreProvider';
import { BrandLogo, S, T, Text } from '@/ui';

/** The favourite brands in the favourites' order; ids without a brand are left out. */
export function favoriteBrands(data: Pick<Dashboard, 'favorites' | 'brands'>): Brand[] {
  const byId = new Map(data.brands.map((brand) => [brand.id, brand]));
  // flatMap flattens an empty array to nothing, so an unknown id vanishes: favourites c, x, a with
  // brands a and c give c, then a.
  return (data.favorites ?? []).flatMap((id) => byId.get(id) ?? []);
}

/** The user's favourite brands on the profile screen; nothing without favourites in the dashboard. */
export function FavoritesPanel() {
  const { data } = useStore();
  const navigation = useNavigation();
  // A missing list hides the panel, whereas an empty one still shows it, with the hint on how to
  // add favourites.
  if (!Array.isArray(data.favorites)) return null;
  const brands = favoriteBrands(data);

  return (
    <View style={[S.panel, styles.panel]}>
      <Text style={styles.bold}>Favorilerim</Text>
      <Text style={S.caption}>
        {brands.length > 0
          ? 'Favori markaların günlük eşleşmede biraz daha sık çıkar.'
          : 'Markalar listesinde kalbe dokunarak favorilerini ekle; günlük eşleşmede biraz daha sık çıkarlar.'}
      </Text>
      {brands.map((brand) => (
        <View key={brand.id} style={[S.row, styles.line]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={brand.name}
            onPress={() => navigation.navigate('Detail', { id: brand.id })}
            style={({ pressed }) => [S.row, styles.grow, pressed && styles.pressed]}
          >
            <BrandLogo id={brand.id} />
            <Text style={[styles.bold, styles.grow]} numberOfLines={1}>
              {brand.name}
            </Text>
          </Pressable>
          <Heart id={brand.id} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 16, gap: 4 },
  bold: { fontSize: 16, fontWeight: '700', color: T.text },
  line: { marginTop: 12 },
  grow: { flex: 1 },
  pressed: { opacity: 0.7 },
});
