/*
 * Exercises the web alerts along both routes: a mounted `AlertHost` draws queued alerts one at a
 * time, and without a host the browser's own dialogs answer at once. A module-level count of
 * mounted hosts picks the route, so each test of the first group renders a host before it asks.
 * The queue is module state too and outlives a host, so each of those tests also closes every
 * alert it opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AlertHost, ask, confirmAction, notify } from './alerts.web';

describe('web alerts with the host mounted', () => {
  test('notify shows title and message until "Tamam"', () => {
    render(<AlertHost />);
    act(() => notify('Kaydedildi', 'Bilgilerin güncellendi.'));
    expect(screen.getByText('Kaydedildi')).toBeTruthy();
    expect(screen.getByText('Bilgilerin güncellendi.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(screen.queryByText('Kaydedildi')).toBeNull();
  });

  test('alerts queue up; "Vazgeç" does nothing and the action button runs once', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<AlertHost />);
    // Both alerts are queued before any answer; the host draws only the head of the queue, so the
    // second waits for the first to close.
    act(() => {
      confirmAction('Çıkış', undefined, 'Çıkış yap', first);
      confirmAction('Hesabı sil', 'Geri alınamaz.', 'Sil', second, true);
    });
    expect(screen.queryByText('Hesabı sil')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(first).not.toHaveBeenCalled();

    expect(screen.getByText('Hesabı sil')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button')).toBeNull();
  });

  const update = (cancelable: boolean, onDismiss: () => void, onPress: () => void) =>
    act(() =>
      ask('Yeni sürüm hazır', undefined, [{ text: 'Güncelle', role: 'default', onPress }], {
        cancelable,
        onDismiss,
      }),
    );
  // Stands for the system back action: `fireEvent` calls the modal's `onRequestClose` handler.
  const back = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

  test('the back action closes a cancelable alert and reports the dismissal', () => {
    const onDismiss = jest.fn();
    const onPress = jest.fn();
    render(<AlertHost />);
    update(true, onDismiss, onPress);
    back();
    expect(screen.queryByText('Yeni sürüm hazır')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a non-cancelable alert stays until its button is pressed', () => {
    const onDismiss = jest.fn();
    const onPress = jest.fn();
    render(<AlertHost />);
    update(false, onDismiss, onPress);
    // The request reaches the host, which ignores it because `cancelable` is false, so the alert
    // stays at the head of the queue.
    back();
    expect(screen.getByText('Yeni sürüm hazır')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Güncelle' }));
    expect(screen.queryByText('Yeni sürüm hazır')).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // A button in the cancel role still counts as a choice, so `onDismiss` stays silent.
  test('a choice runs its own action, not the dismissal', () => {
    const onDismiss = jest.fn();
    const later = jest.fn();
    render(<AlertHost />);
    act(() =>
      ask('Yeni sürüm hazır', undefined, [{ text: 'Sonra', role: 'cancel', onPress: later }], {
        onDismiss,
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Sonra' }));
    expect(later).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe('web alerts without a host', () => {
  test('fall back to the browser dialogs', () => {
    const browserAlert = jest.fn();
    // The answers are used up in order: the first confirmation is declined, the second accepted.
    const browserConfirm = jest.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    Object.assign(window, { alert: browserAlert, confirm: browserConfirm });
    const action = jest.fn();

    // With no cancel choice there is nothing to decide, so this goes to `window.alert`, not
    // `window.confirm`.
    notify('Bağlantı bulunamadı');
    expect(browserAlert).toHaveBeenCalledWith('Bağlantı bulunamadı');
    confirmAction('Çıkış', 'Emin misin?', 'Çıkış yap', action);
    expect(action).not.toHaveBeenCalled();
    confirmAction('Çıkış', 'Emin misin?', 'Çıkış yap', action);
    expect(browserConfirm).toHaveBeenLastCalledWith('Çıkış\n\nEmin misin?');
    expect(action).toHaveBeenCalledTimes(1);
  });
});
