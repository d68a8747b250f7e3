// The menu's products by category, each a button (the first nine also on Alt+1…9), and the
// free amount field.
import type { RefObject } from 'react';
import { Pressable, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import type { MenuProduct } from '@/core/records';
import { money } from '@/merchant';
import { Button, S, T, Text, TextInput } from '@/ui';

import { KEYS } from './tillText';

/** The products in the order the menu shows them, grouped by category. */
export function byCategory(menu: MenuProduct[]): [string, MenuProduct[]][] {
  // A Map keeps insertion order, so a category stands where its first product appeared. Products
  // filed as İçecek, Yiyecek, İçecek give İçecek with the first and third, then Yiyecek with the
  // second.
  const groups = new Map<string, MenuProduct[]>();
  for (const product of menu) {
    // `||` and not `??`, so an empty category text lands in "Diğer" as well as a missing one.
    const name = product.category || 'Diğer';
    // Setting a key that is already present replaces its list but keeps its place in the Map, so
    // the category order holds while the lists grow.
    groups.set(name, [...(groups.get(name) ?? []), product]);
  }
  return [...groups.entries()];
}

/**
 * `free` is the text as typed. The caller holds it and acts on it in `onAddFree`; this panel only
 * tests whether it is blank, to disable the add button.
 */
type Props = {
  menu: MenuProduct[];
  free: string;
  onFree(text: string): void;
  onAddFree(): void;
  onAdd(product: MenuProduct): void;
  freeRef: RefObject<NativeTextInput | null>;
};

export function MenuPanel({ menu, free, onFree, onAddFree, onAdd, freeRef }: Props) {
  // The numbers below are counted over these groups and not over `menu`, because grouping can move
  // a product: with the categories İçecek, Yiyecek, İçecek, the third menu entry is shown second
  // and gets number 2. Code that answers the Alt keys has to count in this same order, or a key
  // would add a different product from the one that bears its label.
  const groups = byCategory(menu);
  // the shortcut number of each product: its place in the menu as shown
  const numbers = new Map(groups.flatMap(([, products]) => products).map((p, i) => [p.id, i + 1]));
  return (
    <View style={[S.panel, styles.panel]}>
      <Text style={S.h2}>Menü</Text>
      {menu.length === 0 && (
        <Text style={S.caption}>
          Menüde ürün yok. Ürünleri İşletme panelinin “Menü” bölümünden ekleyin; o zamana kadar
          serbest tutarla satış yapabilirsiniz.
        </Text>
      )}
      {groups.map(([category, products]) => (
        <View key={category} style={styles.group}>
          <Text style={S.caption}>{category}</Text>
          <View style={styles.grid}>
            {products.map((product) => {
              // The map was built from these same groups, so the lookup finds each product and the
              // 0 only satisfies the type.
              const number = numbers.get(product.id) ?? 0;
              // Only single digits have a shortcut: the ninth product reads "Alt+9", while the
              // tenth gets an empty text and therefore no key label.
              const key = number <= 9 ? `Alt+${number}` : '';
              // The spoken label joins name and price, so a screen reader hears the full name even
              // where the two-line limit cuts it on screen.
              return (
                <Pressable
                  key={product.id}
                  accessibilityRole="button"
                  accessibilityLabel={`${product.name}, ${money(product.price)}`}
                  onPress={() => onAdd(product)}
                  style={({ pressed }) => [styles.product, pressed && styles.pressed]}
                >
                  <Text style={styles.name} numberOfLines={2}>
                    {product.name}
                  </Text>
                  <Text style={styles.price}>{money(product.price)}</Text>
                  {key !== '' && <Text style={styles.key}>{key}</Text>}
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
      <Text style={S.label}>{`Serbest tutar (₺) · ${KEYS.free}`}</Text>
      <View style={styles.freeRow}>
        <TextInput
          ref={freeRef}
          value={free}
          onChangeText={onFree}
          onSubmitEditing={onAddFree}
          keyboardType="decimal-pad"
          placeholder="ör. 249,90"
          accessibilityLabel="Serbest tutar"
          style={[S.input, styles.freeInput]}
        />
        <Button
          title="Ekle"
          icon="add"
          kind="outline"
          onPress={onAddFree}
          disabled={!free.trim()}
        />
      </View>
    </View>
  );
}

/**
 * A fixed product width lets the grid wrap into even columns, and `minHeight` with `space-between`
 * keeps the name at the top and the last text at the bottom of each button.
 */
const styles = StyleSheet.create({
  panel: { gap: 8 },
  group: { gap: 6, marginTop: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  product: {
    width: 132,
    minHeight: 76,
    padding: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: T.border,
    backgroundColor: T.primarySoft,
    justifyContent: 'space-between',
  },
  pressed: { opacity: 0.8 },
  name: { fontSize: 14, fontWeight: '700', color: T.text },
  price: { fontSize: 14, fontWeight: '600', color: T.primaryDark },
  key: { fontSize: 12, color: T.text },
  freeRow: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  freeInput: { flex: 1 },
});
