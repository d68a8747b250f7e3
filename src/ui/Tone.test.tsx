/*
 * Renders the component under a faked focus state and counts the status bars it yields.
 */
import { render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';

import { Tone } from './Tone';

/**
 * Jest hoists the mock above this line and lets its factory use outer variables only if their
 * names start with "mock".
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({ useIsFocused: () => mockFocused }));

test.each([
  [true, 1],
  [false, 0],
])('focused %p: %i dark status bar', (focused, count) => {
  mockFocused = focused;
  render(<Tone />);
  const bars = screen.UNSAFE_queryAllByType(StatusBar);
  expect(bars).toHaveLength(count);
  bars.forEach((bar) => expect(bar.props.style).toBe('dark'));
});
