/*
 * Renders the labelled field and finds it by its spoken name, as a screen reader would, to check
 * its naming, the props it hands on and its tie to a surrounding `SubmitOnEnter`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LabelledInput } from './LabelledInput';
import { SubmitOnEnter } from './SubmitOnEnter';

describe('LabelledInput', () => {
  test('shows its label above the field, and the label names the field', () => {
    const onChangeText = jest.fn();
    render(<LabelledInput label="İsim Soyisim" value="" onChangeText={onChangeText} />);
    expect(screen.getByText('İsim Soyisim')).toBeTruthy();
    // The lookup succeeds only if the label was also set as the field's accessibility label.
    fireEvent.changeText(screen.getByLabelText('İsim Soyisim'), 'Ayşe');
    expect(onChangeText).toHaveBeenCalledWith('Ayşe');
  });

  test('a spoken name of its own replaces the label for screen readers only', () => {
    render(<LabelledInput label="Telefon Numarası" accessibilityLabel="Telefon numarası" />);
    expect(screen.getByText('Telefon Numarası')).toBeTruthy();
    expect(screen.getByLabelText('Telefon numarası', { exact: true })).toBeTruthy();
    // The two names differ only in the capital N, so the match must be exact and case-sensitive to
    // tell them apart.
    expect(screen.queryByLabelText('Telefon Numarası', { exact: true })).toBeNull();
  });

  test('hands focus, blur and the field options to the field', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(
      <LabelledInput
        label="Telefon"
        keyboardType="phone-pad"
        maxLength={22}
        onFocus={onFocus}
        onBlur={onBlur}
      />,
    );
    const field = screen.getByLabelText('Telefon');
    fireEvent(field, 'focus');
    fireEvent(field, 'blur');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
    // Compares just these two props; others on the field are ignored.
    expect(field.props).toMatchObject({ keyboardType: 'phone-pad', maxLength: 22 });
  });

  test('Enter in it runs the main action of the form around it', () => {
    const submit = jest.fn();
    render(
      <SubmitOnEnter onSubmit={submit}>
        <LabelledInput label="Telefon" />
      </SubmitOnEnter>,
    );
    // The field is given no submit handler of its own, so the call can only come from the wrapper.
    fireEvent(screen.getByLabelText('Telefon'), 'submitEditing');
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
