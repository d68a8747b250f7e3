/*
 * Checks how the native helpers turn their arguments into calls of React Native's `Alert.alert`. A
 * spy that shows nothing stands in for it, so the tests read the recorded buttons and press them
 * by calling `onPress` themselves.
 */
import { Alert, type AlertButton } from 'react-native';

import { ask, confirmAction, notify } from './alerts';

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

function buttons(): AlertButton[] {
  return alert.mock.calls[0][2] ?? [];
}

// `buttons` reads the first recorded call, so a call left over from an earlier test would hide the
// current one.
beforeEach(() => alert.mockClear());

test('notify shows the title and message with the single default button', () => {
  notify('Kaydedildi', 'Bilgilerin güncellendi.');
  expect(alert).toHaveBeenCalledWith('Kaydedildi', 'Bilgilerin güncellendi.');
});

describe('confirmAction', () => {
  test('"Vazgeç" comes first in the cancel role and does nothing', () => {
    const action = jest.fn();
    confirmAction('Çıkış', 'Emin misin?', 'Çıkış yap', action);
    const [cancel] = buttons();
    expect(cancel).toMatchObject({ text: 'Vazgeç', style: 'cancel' });
    cancel.onPress?.();
    expect(action).not.toHaveBeenCalled();
  });

  // An undefined flag takes the parameter's default of false, hence the "default" role in the
  // first row.
  test.each([
    [undefined, 'default'],
    [true, 'destructive'],
  ])('destructive %p: the action button has role %s and runs the action once', (flag, role) => {
    const action = jest.fn();
    confirmAction('Hesabı sil', 'Geri alınamaz.', 'Sil', action, flag);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Hesabı sil', 'Geri alınamaz.']);
    const [, confirm] = buttons();
    expect(confirm).toMatchObject({ text: 'Sil', style: role });
    confirm.onPress?.();
    expect(action).toHaveBeenCalledTimes(1);
  });
});

test('ask passes its buttons in order with the dismissal settings', () => {
  const onPress = jest.fn();
  const onDismiss = jest.fn();
  ask('Yeni sürüm hazır', 'Metin', [{ text: 'Güncelle', role: 'default', onPress }], {
    cancelable: false,
    onDismiss,
  });
  // Each choice's `role` arrives as `style`, the name Alert has for it.
  expect(alert).toHaveBeenCalledWith(
    'Yeni sürüm hazır',
    'Metin',
    [{ text: 'Güncelle', style: 'default', onPress }],
    { cancelable: false, onDismiss },
  );
});
