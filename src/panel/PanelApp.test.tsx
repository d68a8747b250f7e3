import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Backend, Session } from '@/core/api';
import { fakeBackend } from '@/core/backend.fakes';
import { fakeStore, PHONE_METRICS, withStore } from '@/ui/component.fakes';

import { PanelApp } from './PanelApp';
import type { PanelSurface } from './panelSurface';

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
// Jest lifts this call above the imports, so the factory fetches `Text` itself instead of using
// the import above.
jest.mock('@/auth', () => {
  const { Text: Shown } = jest.requireActual('react-native');
  return { EmailAuth: () => <Shown>e-posta ile giriş</Shown> };
});

type Who = { role: string; name: string };

function surface(load: (backend: Backend) => Promise<Who>): PanelSurface<Who> {
  return {
    base: 'deneme',
    title: 'Deneme paneli',
    signInText: 'Aynı hesapla girin.',
    admissionText: 'Denemeye yalnızca deneyenler girer.',
    load,
    describe: (who) => [who.name],
    sections: [
      {
        name: 'First',
        path: '',
        title: 'Birinci',
        icon: 'home-outline',
        component: () => <Text>birinci sayfa</Text>,
      },
      {
        name: 'Owners',
        path: 'sahip',
        title: 'Sahibe özel',
        icon: 'key-outline',
        component: () => <Text>sahip sayfası</Text>,
        // The one rule that separates the roles: an owner gets two sections, a manager only the
        // first.
        visible: (who) => who.role === 'owner',
      },
    ],
  };
}

/**
 * The cast allows a session holding just `user.id`, the only part of it that PanelApp reads.
 */
const signedIn = fakeStore({ session: { user: { id: 'u1' } } as unknown as Session, ready: true });

/**
 * The surface is built once per call, so rerenders keep the same object and PanelApp's effect does
 * not call `load` again because of it.
 */
function show(load: (backend: Backend) => Promise<Who>, store = signedIn) {
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      {withStore(<PanelApp surface={surface(load)} />, store, fakeBackend())}
    </SafeAreaProvider>,
  );
}

describe('PanelApp', () => {
  it('asks a signed-out visitor to sign in with the app’s form, and loads nothing', () => {
    const load = jest.fn();
    show(load, fakeStore({ session: null, ready: true }));
    expect(screen.getByText('Deneme paneli')).toBeOnTheScreen();
    expect(screen.getByText('e-posta ile giriş')).toBeOnTheScreen();
    expect(load).not.toHaveBeenCalled();
  });

  it('tells a refused account why in Turkish, with the ways out, and tries again on request', async () => {
    // The order matters: mounting uses up the rejection, and the press on "Tekrar dene" gets the
    // manager.
    const load = jest
      .fn()
      .mockRejectedValueOnce({ message: 'MANAGEMENT_REQUIRED', code: 'P0001' })
      .mockResolvedValueOnce({ role: 'manager', name: 'Çınar' });
    show(load);
    expect(
      await screen.findByText('Bu işlem için işletme sahibi veya yönetici olmanız gerekiyor.'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(/^Denemeye yalnızca deneyenler girer\. Başka bir hesapla/),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Çıkış Yap' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Uygulamaya dön' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByText('birinci sayfa')).toBeOnTheScreen();
  });

  it.each([
    ['manager', ['Birinci']],
    ['owner', ['Birinci', 'Sahibe özel']],
  ])('gives a %s the menu of its sections', async (role, titles) => {
    show(async () => ({ role, name: 'Çınar' }));
    expect(await screen.findByText('birinci sayfa')).toBeOnTheScreen();
    // The count proves the absence: a manager who also saw "Sahibe özel" would have two links
    // instead of one.
    expect(
      screen.getAllByRole('link').map((link) => link.props['aria-current'] ?? ''),
    ).toHaveLength(titles.length);
    for (const title of titles) expect(screen.getByRole('link', { name: title })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Birinci' }).props['aria-current']).toBe('page');
  });
});
