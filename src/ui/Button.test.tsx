import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button, type ButtonKind } from './Button';
import { iconsReady } from './testing';
import { T } from './theme';

beforeAll(iconsReady);

function box() {
  return StyleSheet.flatten(screen.getByRole('button').props.style);
}

describe('Button', () => {
  test('runs its action on a press, with the arrow icon by default', () => {
    const onPress = jest.fn();
    render(<Button title="Devam" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Devam' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({
      name: 'arrow-forward',
      size: 20,
      color: T.onPrimary,
    });
    expect(box()).toMatchObject({ opacity: 1, borderRadius: 26, minHeight: 52 });
  });

  test('disabled: ignores presses, is half transparent and says so to accessibility', () => {
    const onPress = jest.fn();
    render(<Button title="Kaydediliyor…" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
    expect(box().opacity).toBe(0.5);
  });

  test.each<[ButtonKind, string, string, string | undefined]>([
    ['purple', T.primaryDark, T.onPrimary, undefined],
    ['yellow', T.primaryDark, T.onPrimary, undefined],
    ['white', T.surface, T.primaryDark, undefined],
    ['outline', T.surface, T.text, T.border],
  ])('kind %s: fill %s, foreground %s, border %s', (kind, fill, fore, border) => {
    render(<Button title="Yenile" kind={kind} icon="refresh" />);
    expect(box().backgroundColor).toBe(fill);
    expect(box().borderColor).toBe(border);
    expect(StyleSheet.flatten(screen.getByText('Yenile').props.style).color).toBe(fore);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'refresh', color: fore });
  });

  test('icon null shows the title alone', () => {
    render(<Button title="Vazgeç" kind="outline" icon={null} />);
    expect(screen.UNSAFE_queryByType(Ionicons)).toBeNull();
  });
});
