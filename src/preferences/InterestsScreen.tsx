/*
 * Lets the user pick preferred categories in a grid and saves them, for two routes that differ
 * only in the back button and in what follows a save. The list and the starting selection are read
 * from the store once, at mount. From there the grid edits local state, and saving sends that
 * state to the backend and then refreshes the store.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import type { RootStackParamList } from '@/core/routeParams';
import { useStore } from '@/core/StoreProvider';
import { CategoryGrid } from '@/preferences/CategoryGrid';
import { categoryList, cleanCategories } from '@/rules/categories';
import { Back, Button, Failure, S, Screen, Text, Tone, useOperation } from '@/ui';

type Props = NativeStackScreenProps<RootStackParamList, 'Interests' | 'EditInterests'>;

/**
 * An empty selection is a valid choice, so zero gets its own wording; three chosen categories give
 * "Kaydet (3 kategori)".
 */
function saveTitle(saving: boolean, count: number): string {
  if (saving) return 'Kaydediliyor…';
  return count > 0 ? `Kaydet (${count} kategori)` : 'Hepsi olsun, devam et';
}

/** The first choice of interests after onboarding, and later their editing from the profile. */
export default function InterestsScreen({ navigation, route }: Props) {
  const store = useStore();
  // The initializer runs once, so a store refresh while the screen is open changes neither the
  // list nor the user's unsaved selection.
  const [list] = useState(() => categoryList(store.data.categories));
  const [selection, setSelection] = useState(() =>
    cleanCategories(store.data.profile?.preferred_categories ?? [], list),
  );
  const operation = useOperation();
  const { busy: saving, message } = operation;
  const { setPreferredCategories } = useBackend();
  const editing = route.name === 'EditInterests';

  async function save() {
    const outcome = await operation.run(async () => {
      await setPreferredCategories(selection);
      await store.refresh();
    });
    // Any outcome but 'done' leaves the screen open with its selection intact. The 'Interests'
    // route does not go back from here even after a successful save.
    if (outcome.status === 'done' && editing && navigation.canGoBack()) navigation.goBack();
  }

  return (
    <Screen>
      <Tone />
      {editing && (
        <View style={styles.back}>
          <Back />
        </View>
      )}
      <Text accessibilityRole="header" style={S.title}>
        Neleri seversin?
      </Text>
      <Text style={S.sub}>
        Günde bir şans hakkın var. Sevdiğin kategorileri seç, kuponların bunlardan çıksın. Arada
        küçük bir sürpriz de olabilir!
      </Text>
      <Text style={[S.caption, styles.caption]}>
        Birden fazla seçebilirsin. İstediğin zaman Profilim’den değiştirebilirsin.
      </Text>
      <CategoryGrid list={list} value={selection} onChange={setSelection} />
      <View style={styles.foot}>
        <Failure message={message} />
        <Button
          title={saveTitle(saving, selection.length)}
          icon="checkmark"
          disabled={saving}
          onPress={save}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  back: { marginBottom: 16, alignSelf: 'flex-start' },
  caption: { marginTop: 8, marginBottom: 20 },
  foot: { marginTop: 20 },
});
