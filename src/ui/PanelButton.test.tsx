/*
 * Renders the panel button and checks how it is announced, that a press reaches its action, and
 * which icons it draws, reading the icons' props directly because they are hidden from screen
 * readers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { iconsReady } from './component.fakes';
import { PanelButton } from './PanelButton';

beforeAll(iconsReady);

/**
 * Looked up by component type, in the order drawn, so the tests can compare positions as well as
 * names.
 */
const icons = () => screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props);

describe('PanelButton', () => {
  test('is one button named by its texts, and a press runs its action once', () => {
    const onPress = jest.fn();
    render(<PanelButton title="Duyurular" caption="Yenilikler." onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Duyurular' });
    // no label of its own: the platform reads the texts shown
    expect(button.props.accessibilityLabel).toBeUndefined();
    expect(within(button).getByText('Yenilikler.')).toBeOnTheScreen();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The texts and the arrow must not add buttons of their own.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  test('a label, when given, is its spoken name in place of the texts', () => {
    render(
      <PanelButton
        title="İlgi alanlarım"
        caption="Hepsi"
        label="İlgi alanlarımı değiştir"
        onPress={() => {}}
      />,
    );
    expect(screen.getByRole('button').props.accessibilityLabel).toBe('İlgi alanlarımı değiştir');
  });

  test.each([
    ['without an icon: only the forward arrow', undefined, ['chevron-forward']],
    [
      'with an icon: the icon before the arrow',
      'gift-outline',
      ['gift-outline', 'chevron-forward'],
    ],
  ] as const)('%s, both hidden from screen readers', (_case, icon, names) => {
    render(<PanelButton title="Davet" caption="Kodun" icon={icon} onPress={() => {}} />);
    // Compares the whole list, so a missing, extra or misplaced icon fails.
    expect(icons().map((props) => props.name)).toEqual(names);
    // `every` is true for an empty list; the check above rules that out.
    expect(icons().every((props) => props['aria-hidden'] === true)).toBe(true);
  });
});
