import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred, settle } from '@/core/store.fakes';
import { notify } from '@/ui';
import { fakeBackend } from '@/core/backend.fakes';
import { backendWrapper } from '@/ui/component.fakes';

import { SignOut } from './SignOut';

const mockSignOut = jest.fn();
const backend = fakeBackend({ auth: async () => ({ signOut: mockSignOut }) as never });

jest.mock('@/ui', () => ({ ...jest.requireActual('@/ui'), notify: jest.fn() }));

const button = () => screen.getByRole('button', { name: 'Çıkış Yap' });

beforeEach(() => {
  // A reset also drops the implementation, so no answer carries over from the previous test;
  // `notify` needs only its calls cleared.
  mockSignOut.mockReset();
  jest.mocked(notify).mockClear();
});

describe('SignOut', () => {
  it('signs out with the default scope and is disabled meanwhile', async () => {
    const reply = deferred<{ error: null }>();
    mockSignOut.mockReturnValue(reply.promise);
    render(<SignOut />, { wrapper: backendWrapper(backend) });
    fireEvent.press(button());
    await act(settle);
    expect(mockSignOut).toHaveBeenCalledWith();
    expect(button()).toBeDisabled();
    await act(async () => {
      reply.resolve({ error: null });
      await settle();
    });
    expect(button()).toBeEnabled();
    expect(notify).not.toHaveBeenCalled();
  });

  // The service can report a failure in its answer or by rejecting; both must lead to the same
  // alert.
  it.each([
    ['an error answer', () => Promise.resolve({ error: { message: 'Network request failed' } })],
    ['a thrown failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('shows "Çıkış yapılamadı" for %s and can be tried again', async (_case, answer) => {
    mockSignOut.mockImplementation(answer);
    render(<SignOut />, { wrapper: backendWrapper(backend) });
    fireEvent.press(button());
    await act(settle);
    expect(notify).toHaveBeenCalledWith(
      'Çıkış yapılamadı',
      'Bağlantı kurulamadı. İnternetini kontrol edip tekrar dene.',
    );
    expect(button()).toBeEnabled();
  });
});
