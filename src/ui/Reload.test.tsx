/*
 * Draws `Reload` under fake stores and checks what each state shows: the failure line, the choice
 * between error and offline text, and the button while idle and while loading.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OFFLINE_TEXT, Reload } from './Reload';
import { fakeStore, iconsReady, withStore } from './component.fakes';

beforeAll(iconsReady);

test.each([
  [
    'an error, also when offline',
    { error: 'Sunucuya ulaşılamadı.', offline: true },
    'Sunucuya ulaşılamadı.',
  ],
  ['offline without error', { offline: true }, OFFLINE_TEXT],
])('shows %s as a polite live failure line', (_case, patch, line) => {
  render(withStore(<Reload />, fakeStore(patch)));
  const failure = screen.getByText(line);
  expect(failure.props).toMatchObject({ accessibilityLiveRegion: 'polite', 'aria-live': 'polite' });
  // The error text contains "Sunucu" and the offline text "İnternet", so a single match proves
  // that the error replaces the offline line and does not join it.
  expect(screen.queryAllByText(/İnternet|Sunucu/)).toHaveLength(1);
});

test('online without error: only "Yenile", which refreshes and swallows the failure', async () => {
  const refresh = jest.fn(() => Promise.reject(new Error('fetch failed')));
  render(withStore(<Reload />, fakeStore({ refresh })));
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
  expect(refresh).toHaveBeenCalledTimes(1);
  // The press does not wait for `refresh`. This gives the rejected promise time to settle, and
  // `Reload` to catch it, before the test ends.
  await act(async () => {});
});

test('while loading the button reads "Güncelleniyor…" and is disabled', () => {
  const refresh = jest.fn(async () => {});
  render(withStore(<Reload />, fakeStore({ loading: true, refresh })));
  const button = screen.getByRole('button', { name: 'Güncelleniyor…' });
  expect(button).toBeDisabled();
  fireEvent.press(button);
  expect(refresh).not.toHaveBeenCalled();
});
