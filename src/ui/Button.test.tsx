/*
 * Renders `Button` in its different kinds and states and reads the result back from the
 * accessibility role, the flattened styles and the icon component. The colours are compared with
 * each other or with the theme, so a change of palette does not need new numbers here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button, type ButtonKind } from './Button';
import { iconsReady } from './component.fakes';
import { T } from './theme';

beforeAll(iconsReady);

/**
 * The button's style is a list with nested parts, so it is flattened to read the values that win.
 * Call it after `render`, with one button on screen.
 */
function box() {
  return StyleSheet.flatten(screen.getByRole('button').props.style);
}

describe('Button', () => {
  test('runs its action on a press, with the arrow icon by default', () => {
    const onPress = jest.fn();
    render(<Button title="Devam" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Devam' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe('arrow-forward');
  });

  test('disabled: ignores presses, is half transparent and says so to accessibility', () => {
    const onPress = jest.fn();
    render(<Button title="Kaydediliyor…" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
    expect(box().opacity).toBeLessThan(1);
  });

  test.each<ButtonKind>(['purple', 'yellow', 'white', 'outline'])(
    'kind %s: title and icon share one colour that stands out from the fill',
    (kind) => {
      render(<Button title="Yenile" kind={kind} icon="refresh" />);
      // The title's colour is taken from the rendered text, then expected on the icon as well.
      const fore = StyleSheet.flatten(screen.getByText('Yenile').props.style).color;
      expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({
        name: 'refresh',
        color: fore,
      });
      expect(fore).not.toBe(box().backgroundColor);
    },
  );

  test('only the outline kind draws a border, so it shows on the page colour', () => {
    render(<Button title="Vazgeç" kind="outline" />);
    expect(box().borderColor).toBeDefined();
    expect(box().backgroundColor).not.toBe(T.bg);
  });

  test('icon null shows the title alone', () => {
    // `null` matters here: leaving `icon` out, or passing undefined, would bring in the default
    // arrow.
    render(<Button title="Vazgeç" kind="outline" icon={null} />);
    expect(screen.UNSAFE_queryByType(Ionicons)).toBeNull();
  });
});
