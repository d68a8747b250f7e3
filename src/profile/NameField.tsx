/*
 * Renders a name label with a controlled input. It holds no state: an edit goes out through
 * onChangeText and stays visible only once the caller passes it back as value. NAME_MAX caps the
 * typed length.
 */
import { NAME_MAX } from '@/rules';
import { S, T, Text, TextInput } from '@/ui';

type Props = { value: string; onChangeText: (name: string) => void };

/** The labelled name input that the profile and the draw share. */
export function NameField({ value, onChangeText }: Props) {
  return (
    <>
      <Text style={S.label}>İsim Soyisim</Text>
      <TextInput
        style={S.input}
        accessibilityLabel="İsim Soyisim"
        placeholder="Adın ve soyadın"
        placeholderTextColor={T.textMuted}
        maxLength={NAME_MAX}
        autoComplete="name"
        textContentType="name"
        value={value}
        onChangeText={onChangeText}
      />
    </>
  );
}
