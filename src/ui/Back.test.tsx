/*
 * Presses the back control against a mocked navigation object, once with a screen to return to and
 * once without.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Back } from './Back';
import { iconsReady } from './component.fakes';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this object, which is read only
 * when `useNavigation` runs.
 */
const mockNavigation = { canGoBack: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));

beforeAll(iconsReady);
// This clears recorded calls but not return values, so each test sets `canGoBack` itself.
beforeEach(() => jest.clearAllMocks());

test('"Geri" goes one screen back, with a touch area 8 points wider', () => {
  mockNavigation.canGoBack.mockReturnValue(true);
  render(<Back />);
  const button = screen.getByRole('button', { name: 'Geri' });
  expect(button.props.hitSlop).toBe(8);
  fireEvent.press(button);
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
});

test('on the first screen of its navigator it does nothing', () => {
  mockNavigation.canGoBack.mockReturnValue(false);
  render(<Back />);
  fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
});
