// The business's menu, which the till sells from: products with a name, a price and a category,
// added, changed and taken off by owners and managers.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import type { MenuProduct } from '@/core/records';
import { money } from '@/merchant';
import { PanelField, PanelPage, panelFailure, usePanelLoad } from '@/panel';
import { Button, Failure, S, T, Text, useOperation } from '@/ui';

import { EMPTY, readDraft, type Draft, type Problems } from './menuDraft';

/**
 * Cuts the first character off money's text, so that the price field, whose label already carries
 * the currency sign, starts without it: ₺249,90 would become 249,90. It relies on money putting
 * exactly one character before the digits.
 */
const priceText = (kurus: number) => money(kurus).slice(1);

/**
 * One form serves both adding and editing: an id in the draft means an existing product is being
 * changed, and no id means a new one. The list is never patched locally; after a successful save
 * or removal it is loaded again.
 */
export function MenuSection() {
  const backend = useBackend();
  // useCallback keeps the loader the same function while the backend is the same, so a re-render
  // from typing does not hand usePanelLoad a new one.
  const menu = usePanelLoad(useCallback(() => backend.posMenu(), [backend]));
  // Shared by saving and removing. While either runs, the save and remove buttons are disabled,
  // and a failure of either appears in the form's message line.
  const operation = useOperation();
  const [draft, setDraft] = useState<Draft>(EMPTY);
  // Messages by field from the last save attempt; they stay until the next attempt replaces or
  // clears them.
  const [problems, setProblems] = useState<Problems>({});
  // Falls back to an empty list while no value is loaded, which is why the "no products" text
  // below also waits for loading to end.
  const products = menu.value?.products ?? [];
  // Returns the change handler for one field. edit('price') called with '12' copies the draft with
  // only its price replaced, so the id survives and the form stays in edit mode.
  const edit = (field: keyof Draft) => (text: string) => setDraft({ ...draft, [field]: text });

  async function save() {
    const read = readDraft(draft);
    // readDraft gives either problems or a product. With problems, nothing is sent and the draft
    // stays as typed.
    if ('problems' in read) {
      setProblems(read.problems);
      return;
    }
    // Clears the messages of an earlier attempt before the request, since this draft has passed
    // the check.
    setProblems({});
    // The id travels beside the product, taken from the draft rather than from readDraft's result.
    const outcome = await operation.run(() => backend.posProductSave(draft.id, read.product), {
      failureText: panelFailure,
    });
    // Only a completed save empties the form, which also returns it to add mode. After a failure
    // the typed values remain for another try.
    if (outcome.status === 'done') {
      setDraft(EMPTY);
      menu.reload();
    }
  }

  async function remove(product: MenuProduct) {
    const outcome = await operation.run(() => backend.posProductRemove(product.id), {
      failureText: panelFailure,
    });
    if (outcome.status === 'done') {
      // Removing the product that is open in the form also empties the form; otherwise a later
      // save would send the id of a removed product. With product 7 in the form, removing product
      // 9 leaves the draft alone.
      if (draft.id === product.id) setDraft(EMPTY);
      menu.reload();
    }
  }

  // The edit button loads a product into the form as text, with the price going through priceText.
  // The caption of a row filters out empty parts, so a product without a category shows its price
  // with no trailing dot.
  return (
    <PanelPage
      title="Menü"
      intro="Kasa ekranında satılan ürünler. Fiyat değişikliği bir sonraki satıştan geçerlidir; yapılmış satışlar eski fiyatıyla kalır."
    >
      <View style={[S.panel, styles.form]}>
        <Text style={S.h2}>{draft.id ? 'Ürünü düzenle' : 'Ürün ekle'}</Text>
        <View style={styles.fields}>
          <PanelField
            label="Ürün adı"
            value={draft.name}
            onChangeText={edit('name')}
            problem={problems.name}
            width={240}
          />
          <PanelField
            label="Fiyat (₺)"
            value={draft.price}
            onChangeText={edit('price')}
            keyboardType="decimal-pad"
            placeholder="ör. 249,90"
            problem={problems.price}
            width={140}
          />
          <PanelField
            label="Kategori"
            value={draft.category}
            onChangeText={edit('category')}
            placeholder="ör. Sıcak içecekler"
            problem={problems.category}
            width={200}
          />
        </View>
        <Failure message={operation.message} />
        <View style={styles.actions}>
          <Button
            title={
              operation.busy ? 'Kaydediliyor…' : draft.id ? 'Değişikliği kaydet' : 'Ürünü ekle'
            }
            icon="save-outline"
            disabled={operation.busy}
            onPress={save}
          />
          {draft.id && (
            <Button title="Vazgeç" kind="outline" icon="close" onPress={() => setDraft(EMPTY)} />
          )}
        </View>
      </View>
      <View style={[S.panel, styles.list]}>
        <Text style={S.h2}>{`Ürünler (${products.length})`}</Text>
        {menu.error ? <Text style={styles.error}>{menu.error}</Text> : null}
        {!menu.loading && products.length === 0 && (
          <Text style={S.caption}>Menüde henüz ürün yok.</Text>
        )}
        {products.map((product) => (
          <View key={product.id} testID="menu-product" style={styles.row}>
            <View style={styles.rowText}>
              <Text style={styles.name}>{product.name}</Text>
              <Text style={S.caption}>
                {[money(product.price), product.category].filter(Boolean).join(' · ')}
              </Text>
            </View>
            <Button
              title="Düzenle"
              kind="outline"
              icon="create-outline"
              onPress={() =>
                setDraft({
                  id: product.id,
                  name: product.name,
                  price: priceText(product.price),
                  category: product.category,
                })
              }
            />
            <Button
              title="Kaldır"
              kind="outline"
              icon="trash-outline"
              disabled={operation.busy}
              onPress={() => void remove(product)}
            />
          </View>
        ))}
      </View>
    </PanelPage>
  );
}

/**
 * The text block of a row asks for 200 and takes the spare width, pushing the buttons to the end;
 * when the row is too narrow for all of them, they wrap below.
 */
const styles = StyleSheet.create({
  form: { gap: 12 },
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  list: { gap: 8 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderColor: T.border,
  },
  rowText: { flexGrow: 1, flexBasis: 200 },
  name: { fontSize: 15, fontWeight: '700', color: T.text },
  error: { color: T.danger },
});
