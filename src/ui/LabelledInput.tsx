import { S } from './styles';
import { Text, TextInput, type TextInputProps } from './Text';

export type LabelledInputProps = TextInputProps & {
  /** Shown above the field; also its spoken name unless `accessibilityLabel` gives another. */
  label: string;
};

/** A field label over a one-line text field in the kit's field box. */
export function LabelledInput({ label, accessibilityLabel, style, ...field }: LabelledInputProps) {
  return (
    <>
      <Text style={S.label}>{label}</Text>
      <TextInput
        style={[S.input, style]}
        accessibilityLabel={accessibilityLabel ?? label}
        {...field}
      />
    </>
  );
}
