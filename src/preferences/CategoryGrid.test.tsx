/*
 * Renders the grid with the real category list and a mocked `onChange`, then checks which chips
 * appear, which are ticked and what selection a press reports. The grid holds no selection of its
 * own: `value` stays as given to `grid`, so successive presses within a test each start from that
 * same value.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { CATEGORIES } from '@/rules/categories';
import { CategoryGrid } from '@/preferences/CategoryGrid';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(async () => {}) }));
// Icons as their names, without the icon font loading in the background.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Jest lifts this mock above the imports, so `Text` has to be fetched inside the factory.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

const haptic = jest.mocked(Haptics.selectionAsync);

function grid(value: string[]) {
  const onChange = jest.fn();
  render(<CategoryGrid list={CATEGORIES} value={value} onChange={onChange} />);
  return onChange;
}

const chip = (label: string) => screen.getByRole('checkbox', { name: label });

describe('CategoryGrid', () => {
  beforeEach(() => haptic.mockClear());

  it('shows "Hepsi" first, then every selectable category, never "Diğer"', () => {
    grid([]);
    const labels = screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel);
    expect(labels).toEqual([
      'Hepsi',
      ...CATEGORIES.filter((c) => c.selectable).map((c) => c.label),
    ]);
    expect(screen.queryByText('Diğer')).toBeNull();
  });

  it('ticks "Hepsi" for no preference and the chosen chips otherwise', () => {
    grid([]);
    expect(chip('Hepsi')).toBeChecked();
    expect(chip('Market')).not.toBeChecked();
    // Without this, both grids would be on screen and a chip lookup would find two matches.
    screen.unmount();
    grid(['market']);
    expect(chip('Hepsi')).not.toBeChecked();
    expect(chip('Market')).toBeChecked();
    // Icons render as their names here, so counting "checkmark" counts the ticked chips.
    expect(screen.getAllByText('checkmark')).toHaveLength(1);
    expect(within(chip('Market')).getByText('cart-outline')).toBeTruthy();
  });

  it('clears every chip with "Hepsi"', () => {
    const onChange = grid(['kahve', 'ev']);
    fireEvent.press(chip('Hepsi'));
    expect(onChange).toHaveBeenCalledWith([]);
  });

  it('toggles a chip into a cleaned selection in list order', () => {
    const onChange = grid(['ev', 'diger']);
    fireEvent.press(chip('Kahve & Tatlı'));
    // "diger" is cleaned out, and "kahve" comes before "ev" because the list order wins over the
    // order of pressing.
    expect(onChange).toHaveBeenLastCalledWith(['kahve', 'ev']);
    fireEvent.press(chip('Ev & Yaşam'));
    // The value is still `['ev', 'diger']`, so this press removes "ev" and leaves nothing.
    expect(onChange).toHaveBeenLastCalledWith([]);
    expect(haptic).toHaveBeenCalledTimes(2);
  });

  it('still changes the selection when haptic feedback fails', () => {
    haptic.mockRejectedValueOnce(new Error('no vibrator'));
    const onChange = grid([]);
    fireEvent.press(chip('Market'));
    // The first failure is a rejected promise, this one a throw from the call itself; the
    // component needs a separate guard for each.
    haptic.mockImplementationOnce(() => {
      throw new Error('no module');
    });
    fireEvent.press(chip('Spor & Sağlık'));
    expect(onChange.mock.calls).toEqual([[['market']], [['spor']]]);
  });
});
