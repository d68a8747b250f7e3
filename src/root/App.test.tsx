/*
 * Checks that the app holds back its navigation until the fonts are settled, with font loading,
 * navigation and the update element replaced by fakes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import App from '@/root/App';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/root/Navigation', () => {
  const { Text } = jest.requireActual('react-native');
  return { Navigation: () => <Text>gate</Text> };
});

jest.mock('@/update/GuncellemeDenetimi', () => ({ GuncellemeDenetimi: () => null }));

describe('App', () => {
  // Each pair is what useFonts returns, loaded and error. A failed font must still open the app,
  // or it would stay on the plain view for good.
  it.each([
    ['loading', [false, null], false],
    ['loaded', [true, null], true],
    ['failed', [false, new Error('font missing')], true],
  ])('with the fonts %s, the gate is shown: %p', async (_case, fonts, shown) => {
    jest.mocked(useFonts).mockReturnValue(fonts as ReturnType<typeof useFonts>);
    render(<App />);
    await act(async () => {});
    expect(screen.queryByText('gate') !== null).toBe(shown);
  });
});
