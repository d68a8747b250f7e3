import { NAME_MAX } from '@/rules';
import { LabelledInput } from '@/ui';

type Props = { value: string; onChangeText: (name: string) => void };

/** The labelled name input that the profile and the draw share. */
export function NameField({ value, onChangeText }: Props) {
  return (
    <LabelledInput
      label="İsim Soyisim"
      placeholder="Adın ve soyadın"
      maxLength={NAME_MAX}
      autoComplete="name"
      textContentType="name"
      value={value}
      onChangeText={onChangeText}
    />
  );
}
