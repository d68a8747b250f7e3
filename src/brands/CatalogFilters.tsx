/*
 * Two header controls that narrow the catalog: a search field and a row of chips. The field owns
 * the text it shows and reports each change upwards; the chip row holds no state and draws
 * whichever choice its parent has selected. Both are memoised, so they need stable callbacks from
 * the parent to be skipped when it draws again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { InputFrame, pressedWithSpace, S, T, Text, TextInput } from '@/ui';

/**
 * The search field over the brands' names. It keeps the text it shows itself, so that a letter
 * draws only the field; `onChange` hears every change.
 */
export const SearchField = memo(function SearchField({
  onChange,
}: {
  /**
   * Gets the text as typed, untrimmed, and an empty string when the field is cleared.
   */
  onChange(text: string): void;
}) {
  const [text, setText] = useState('');
  // Typing and the clear button both go through here, so the shown text and the parent's query
  // cannot end up different.
  const change = (next: string) => {
    setText(next);
    onChange(next);
  };
  return (
    <InputFrame style={[S.input, styles.search]}>
      <Ionicons name="search" size={20} color={T.textMuted} />
      <TextInput
        accessibilityLabel="Marka ara"
        placeholder="Marka ara…"
        value={text}
        onChangeText={change}
        autoCorrect={false}
        returnKeyType="search"
        style={styles.searchText}
      />
      {text !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Aramayı temizle"
          hitSlop={10}
          onPress={() => change('')}
        >
          <Ionicons name="close-circle" size={20} color={T.textMuted} />
        </Pressable>
      )}
    </InputFrame>
  );
});

type ChipRowProps = {
  /**
   * Used as React keys, so each must be distinct.
   */
  chips: readonly string[];
  /**
   * May be missing from `chips`; then no chip is checked.
   */
  selected: string;
  onSelect(chip: string): void;
  label(chip: string): string;
};

/** One row of choices that narrow the list: all, favourites and each category. */
export const ChipRow = memo(function ChipRow({ chips, selected, onSelect, label }: ChipRowProps) {
  // Taps reach a chip at once while the keyboard is open, instead of only closing it.
  return (
    <ScrollView
      accessibilityRole="radiogroup"
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.chips}
      style={styles.chipRow}
    >
      {chips.map((chip) => {
        const on = chip === selected;
        return (
          <Pressable
            key={chip}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => onSelect(chip)}
            {...pressedWithSpace(() => onSelect(chip))}
            style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
          >
            <Text style={[styles.chipText, { color: on ? T.onPrimary : T.text }]}>
              {label(chip)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * Both chip states have a border of width 1, so selecting one does not change its size; `flexGrow:
 * 0` keeps the row from stretching down the screen.
 */
const styles = StyleSheet.create({
  search: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 18 },
  searchText: { flex: 1, fontSize: 16, color: T.text, paddingVertical: 0 },
  chipRow: { marginTop: 14, marginBottom: 6, flexGrow: 0 },
  chips: { gap: 8, paddingRight: 20 },
  chip: { minHeight: 40, borderRadius: 20, paddingHorizontal: 16, justifyContent: 'center' },
  chipOn: { backgroundColor: T.primaryDark, borderWidth: 1, borderColor: T.primaryDark },
  chipOff: { backgroundColor: T.surface, borderWidth: 1, borderColor: T.border },
  chipText: { fontSize: 14, fontWeight: '600' },
});
