import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { S } from './styles';
import { Text, TextInput } from './Text';

function drawn(text: string) {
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
    expect(drawn('iç').fontFamily).toBe('Roboto_600SemiBold');
  });
});

describe('TextInput', () => {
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
