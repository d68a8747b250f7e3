import { format } from 'util';
// Imported first so that its cleanup (unmounting the test's views) runs before the act() check
// below: an update logged while a view unmounts then fails the test that rendered it.
import '@testing-library/react-native';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// The first render of a component test file loads React Native's lazy modules, the navigation
// libraries and much of the app, and on a fresh checkout transforms them too: 20 s on a busy
// machine against half a second with jest's cache warm. Past jest's 5 s the test would be
// abandoned while still rendering, and take the rest of its file down.
jest.setTimeout(60_000);

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View, default: View };
});
// The real library registers a push-token listener on import, which warns outside a device build.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5 },
  SchedulableTriggerInputTypes: { DAILY: 'daily', DATE: 'date' },
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: false })),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => ''),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  cancelScheduledNotificationAsync: jest.fn(async () => {}),
  setNotificationHandler: jest.fn(),
}));

// A test that times out before switching fake timers off must not hand them to the next one.
beforeEach(() => {
  jest.useRealTimers();
});

// A state update outside act() means a test asserted before the screen settled, or a library
// timer fired between two act scopes. Either hides a race, so the test that logged one fails.
const ACT_WARNING = 'not wrapped in act(';
const actWarnings: string[] = [];
const printError = console.error;
// Assigned rather than spied on, so that a test's jest.restoreAllMocks() keeps the check.
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (text.includes(ACT_WARNING)) actWarnings.push(text);
  printError(...args);
};
afterEach(() => {
  const logged = actWarnings.splice(0);
  if (logged.length > 0) {
    throw new Error(`React logged a state update outside act():\n${logged.join('\n')}`);
  }
});
