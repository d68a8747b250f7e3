/*
 * Checks which Roboto face `Text` and `TextInput` end up with, and what Enter does in a field.
 * Nested texts take the weight of the text around them through a context, while fields look only
 * at their own style. The last group draws fields inside `SubmitOnEnter` and counts whether the
 * form's action or the field's own one runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { S } from './styles';
import { SubmitOnEnter } from './SubmitOnEnter';
import { Text, TextInput } from './Text';

function drawn(text: string) {
  // The style arrives as an array with the face last; flattening gives the values that win.
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('Text', () => {
  test('draws a plain text in the regular face with the weight left to the face', () => {
    render(<Text>plain</Text>);
    expect(drawn('plain')).toMatchObject({ fontFamily: 'Roboto_400Regular', fontWeight: 'normal' });
  });

  test('a nested text without weight inherits bold; one with 400 goes back to regular', () => {
    render(
      <Text style={{ fontWeight: 'bold' }}>
        Kalın <Text>iç</Text> <Text style={{ fontWeight: '400' }}>ince</Text>
      </Text>,
    );
    // 'bold' counts as 700, and the inner text names no weight of its own.
    expect(drawn('iç').fontFamily).toBe('Roboto_700Bold');
    expect(drawn('ince').fontFamily).toBe('Roboto_400Regular');
  });

  test('inheritance reaches through several levels and through style arrays', () => {
    render(
      <Text style={[S.title, { color: 'red' }]}>
        <Text>
          <Text>derin</Text>
        </Text>
      </Text>,
    );
    // The middle text sets no weight either and hands on the one it received.
    expect(drawn('derin').fontFamily).toBe('Roboto_800ExtraBold');
  });

  test('a style with its own family keeps family and weight; its children still inherit', () => {
    render(
      <Text style={{ fontFamily: 'monospace', fontWeight: '600' }}>
        kod <Text>iç</Text>
      </Text>,
    );
    const outer = StyleSheet.flatten(screen.getByText(/kod/).props.style);
    expect(outer).toMatchObject({ fontFamily: 'monospace', fontWeight: '600' });
    // The outer text keeps its family, yet still passes 600 down, so the child gets the matching
    // Roboto face.
    expect(drawn('iç').fontFamily).toBe('Roboto_600SemiBold');
  });
});

describe('TextInput', () => {
  // Unlike in `Text`, a family in the style is overridden: the face is added after it, and 'serif'
  // with 700 becomes Roboto bold.
  test.each([
    [{ fontFamily: 'serif', fontWeight: '700' as const }, 'Roboto_700Bold'],
    [S.input, 'Roboto_400Regular'],
  ])('style %p is drawn in %s with weight normal', (style, face) => {
    render(<TextInput testID="field" style={style} />);
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style)).toMatchObject({
      fontFamily: face,
      fontWeight: 'normal',
    });
  });

  test('does not inherit the weight of a surrounding text', () => {
    render(
      <Text style={{ fontWeight: '800' }}>
        <TextInput testID="field" />
      </Text>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style).fontFamily).toBe(
      'Roboto_400Regular',
    );
  });
});

describe('TextInput in a form that submits on Enter', () => {
  // The two numbers are the expected calls of the form's action and of the field's own. The "next"
  // row holds only off the web, where the form's action would run even so.
  test.each([
    ['a plain field runs the form’s action', {}, 1, 0],
    ['a field with its own action keeps it', { own: true }, 0, 1],
    ['a field whose key reads "next" on a phone leaves it to that key', { next: true }, 0, 0],
    ['a field of many lines leaves Enter to the text', { multiline: true }, 0, 0],
  ])('%s', (_case, field: { own?: boolean; next?: boolean; multiline?: boolean }, form, own) => {
    const submit = jest.fn();
    const ownAction = jest.fn();
    render(
      <SubmitOnEnter onSubmit={submit}>
        <TextInput
          accessibilityLabel="Alan"
          onSubmitEditing={field.own ? ownAction : undefined}
          returnKeyType={field.next ? 'next' : undefined}
          multiline={field.multiline}
        />
      </SubmitOnEnter>,
    );
    fireEvent(screen.getByLabelText('Alan'), 'submitEditing');
    expect(submit).toHaveBeenCalledTimes(form);
    expect(ownAction).toHaveBeenCalledTimes(own);
  });

  test('a form whose action is not available now runs nothing', () => {
    render(
      <SubmitOnEnter>
        <TextInput accessibilityLabel="Alan" />
      </SubmitOnEnter>,
    );
    // The property itself is missing, not an empty function, because there is no action to wrap.
    expect(screen.getByLabelText('Alan').props.onSubmitEditing).toBeUndefined();
  });
});
