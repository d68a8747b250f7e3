/*
 * Checks the city dialog from the outside: searching with Turkish letters, picking, closing, and
 * keeping the query between openings. `picker` renders it with mocked callbacks and returns
 * `show`, which rerenders the same instance with another `visible` value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CityPicker } from '@/preferences/CityPicker';
import { holdTimers } from '@/ui/component.fakes';

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

beforeEach(holdTimers);

/**
 * Given up front because no native side measures the screen in a test, and the provider holds back
 * its children until it has metrics.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function picker(visible = true) {
  const onPick = jest.fn();
  const onClose = jest.fn();
  const view = (shown: boolean) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <CityPicker visible={shown} onPick={onPick} onClose={onClose} />
    </SafeAreaProvider>
  );
  const { rerender } = render(view(visible));
  return { onPick, onClose, show: (shown: boolean) => rerender(view(shown)) };
}

const search = () => screen.getByLabelText('Şehir ara');
/**
 * Rows and the close button share the button role, so "Kapat" is filtered out to leave the cities.
 */
const cityNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((name) => name !== 'Kapat');

describe('CityPicker', () => {
  it('lists the cities in Turkish order and picks by plate', () => {
    const { onPick } = picker();
    expect(screen.getByText('Şehrini seç')).toBeTruthy();
    expect(search().props.placeholder).toBe('Şehir ara');
    // A dotless ı, which all three expected names contain; their order also shows ğ sorted between
    // d and y.
    fireEvent.changeText(search(), 'ı');
    expect(cityNames().slice(0, 3)).toEqual(['Adıyaman', 'Ağrı', 'Aydın']);
    fireEvent.changeText(search(), 'İST');
    expect(cityNames()).toEqual(['İstanbul']);
    fireEvent.press(screen.getByRole('button', { name: 'İstanbul' }));
    expect(onPick).toHaveBeenCalledWith(34);
  });

  it('says so when nothing matches', () => {
    picker();
    fireEvent.changeText(search(), 'IST');
    expect(cityNames()).toEqual([]);
    expect(screen.getByText('Şehir bulunamadı.')).toBeTruthy();
  });

  it('closes with "Kapat" and with the back action', () => {
    const { onClose, onPick } = picker();
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    // Calls the handler that the Android back button triggers on a `Modal`.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('keeps the search text across closing and reopening', () => {
    const { show } = picker();
    fireEvent.changeText(search(), 'izm');
    show(false);
    // The field is gone while closed, so the text seen after reopening must come from the picker's
    // own state.
    expect(screen.queryByLabelText('Şehir ara')).toBeNull();
    show(true);
    expect(search().props.value).toBe('izm');
    expect(cityNames()).toEqual(['İzmir']);
  });
});
