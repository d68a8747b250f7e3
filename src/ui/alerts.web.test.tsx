import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, confirmAction, notify } from './alerts.web';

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
});

describe('web alerts without a host', () => {
  test('fall back to the browser dialogs', () => {
    const browserAlert = jest.fn();
    const browserConfirm = jest.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    Object.assign(window, { alert: browserAlert, confirm: browserConfirm });
    const action = jest.fn();

    notify('Bağlantı bulunamadı');
    expect(browserAlert).toHaveBeenCalledWith('Bağlantı bulunamadı');
    confirmAction('Çıkış', 'Emin misin?', 'Çıkış yap', action);
    expect(action).not.toHaveBeenCalled();
    confirmAction('Çıkış', 'Emin misin?', 'Çıkış yap', action);
    expect(browserConfirm).toHaveBeenLastCalledWith('Çıkış\n\nEmin misin?');
    expect(action).toHaveBeenCalledTimes(1);
  });
});
