/*
 * Lets the user narrow a list of cities by typing and pick one. Each keystroke updates the query,
 * the query gives the rows, and a tap hands the row's plate to the host. The dialog never hides
 * itself: picking and closing only call back, and the host answers by changing `visible`.
 */
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { citySearch } from '@/rules/cities';
import { Button, modalName, S, T, Text, TextInput } from '@/ui';

export type CityPickerProps = {
  visible: boolean;
  /**
   * Called by the close button and also by the system's own request to close, such as the Android
   * back button, so it must set `visible` to false in both cases.
   */
  onClose(): void;
  /** Receives the chosen city's plate; the host closes the dialog. */
  onPick(plate: number): void;
  /** Runs once the dialog has gone from the screen. */
  onGone?(): void;
};

/** Full-screen dialog for choosing a province by name. Its search text outlives a close. */
export function CityPicker({ visible, onClose, onPick, onGone }: CityPickerProps) {
  // Held outside the Modal's content, so it lasts as long as the host keeps this component
  // mounted, even while the dialog is hidden.
  const [query, setQuery] = useState('');
  // Searches again only when the text changes, not when the host rerenders or toggles `visible`.
  const cities = useMemo(() => citySearch(query), [query]);
  // With `handled`, a tap on a row picks the city while the keyboard is still open; otherwise the
  // first tap would only close the keyboard.
  return (
    <Modal
      {...modalName('Şehir seç')}
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      onDismiss={onGone}
    >
      <SafeAreaView style={styles.page}>
        <Text accessibilityRole="header" style={S.h2}>
          Şehrini seç
        </Text>
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder="Şehir ara"
          accessibilityLabel="Şehir ara"
          autoCorrect={false}
          style={[S.input, styles.search]}
        />
        <FlatList
          data={cities}
          keyExtractor={(city) => String(city.plate)}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          ListEmptyComponent={<Text style={[S.sub, S.center]}>Şehir bulunamadı.</Text>}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.name}
              onPress={() => onPick(item.plate)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.name}>{item.name}</Text>
            </Pressable>
          )}
        />
        <Button title="Kapat" kind="outline" icon="close" onPress={onClose} />
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: T.bg, paddingHorizontal: 20, paddingVertical: 16 },
  search: { marginTop: 16, marginBottom: 8 },
  list: { flex: 1 },
  row: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: T.border,
  },
  pressed: { backgroundColor: T.primarySoft },
  name: { fontSize: 16, color: T.text },
});
