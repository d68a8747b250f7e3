/*
 * Renders the offer editor and the staff section as a user meets them and checks what they show
 * and what they send. Each test passes its own mock operations to show, which puts the element
 * under navigation, the panel identity, a signed-in store and a fake backend. Elements are found
 * by their Turkish labels and roles, so changing a text in the views can break a test here. Saving
 * and loading are asynchronous, hence the findBy and waitFor calls before results are checked.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Session } from '@/core/api';
import { fakeBackend, fakePanel } from '@/core/backend.fakes';
import type { PanelIdentity, PanelStaff } from '@/core/panelRecords';
import { PanelContext } from '@/panel';
import { fakeStore, withStore } from '@/ui/component.fakes';

import { KEEPS_COUPONS, OfferEditor } from './OfferEditor';
import { newOfferForm } from './offerForm';
import { StaffSection } from './StaffSection';

// The icons are replaced by a component that draws nothing. The __esModule mark makes a default
// import resolve to that component.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * Only the role differs between tests, since it decides which controls the staff section offers.
 */
const identity = (role: 'owner' | 'manager'): PanelIdentity => ({
  business_id: 'b1',
  name: 'Çınaraltı Kahve',
  brand_id: 'm1',
  brand_name: 'Çınaraltı',
  logo_url: null,
  role,
  staff_name: 'Selin',
  pos_mode: 'pos',
  leads_brand: true,
  open_shifts: 0,
});

function show(
  element: ReactElement,
  panel: ReturnType<typeof fakePanel>,
  role: 'owner' | 'manager' = 'owner',
) {
  // The user id "me" matches the first staff row below, which is how the section can tell the
  // user's own row. The session holds just this field, hence the cast.
  const store = fakeStore({ session: { user: { id: 'me' } } as unknown as Session, ready: true });
  render(
    <NavigationContainer>
      <PanelContext.Provider value={{ identity: identity(role), reload: async () => {} }}>
        {withStore(element, store, fakeBackend({ panel }))}
      </PanelContext.Provider>
    </NavigationContainer>,
  );
}

describe('OfferEditor', () => {
  it('checks the form before any call, then sends the offer and says that held coupons keep their rule', async () => {
    const saveOffer = jest.fn(async () => ({}) as never);
    const onDone = jest.fn();
    show(
      <OfferEditor start={newOfferForm(Date.now())} brand="Çınaraltı" onDone={onDone} />,
      fakePanel({ saveOffer }),
    );
    expect(screen.getByText(KEEPS_COUPONS)).toBeOnTheScreen();
    // The new form has an empty title, so this press must stop at the form's own check without
    // reaching saveOffer.
    fireEvent.press(screen.getByRole('button', { name: 'Teklifi kaydet' }));
    expect(await screen.findByText('Teklifin başlığını yazın.')).toBeOnTheScreen();
    expect(saveOffer).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Başlık'), 'Gece kahvesi');
    fireEvent.changeText(screen.getByLabelText('İndirim yüzdesi'), '15');
    fireEvent.changeText(screen.getByLabelText('Başlangıç saati'), '22');
    fireEvent.changeText(screen.getByLabelText('Bitiş saati'), '2');
    // 22 to 2 is a valid window that crosses midnight, and the preview shows it before anything is
    // saved.
    expect(screen.getByText('Geçerli olduğu zaman: 22:00–02:00')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Teklifi kaydet' }));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(true));
    // The typed texts must arrive as numbers. Partial matching leaves out the start and end, which
    // depend on the clock.
    expect(saveOffer).toHaveBeenCalledWith(
      expect.objectContaining({
        id: null,
        title: 'Gece kahvesi',
        discount_value: 15,
        use_from: 22,
        use_to: 2,
      }),
    );
  });

  it('shows the database’s refusal in Turkish', async () => {
    const saveOffer = jest.fn(async () => {
      // A plain object is thrown, not an Error, so the editor must find the Turkish text from the
      // message code alone. The title and value are filled in above so that the form's check
      // passes and the call is made.
      throw { message: 'OFFER_LOCKED', code: 'P0001' };
    });
    show(
      <OfferEditor
        start={{ ...newOfferForm(Date.now()), title: 'A', value: '10' }}
        brand="Ç"
        onDone={jest.fn()}
      />,
      fakePanel({ saveOffer }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Teklifi kaydet' }));
    expect(
      await screen.findByText('Bu markanın tekliflerini markanın ilk işletmesi yönetir.'),
    ).toBeOnTheScreen();
  });
});

describe('StaffSection', () => {
  const member = (user_id: string, role: PanelStaff['role'], name: string): PanelStaff => ({
    user_id,
    name,
    email: `${user_id}@ornek.test`,
    phone: '',
    role,
    active: true,
  });
  const rows = [member('me', 'owner', 'Selin'), member('u2', 'cashier', 'Elif')];

  it('lets an owner change others’ roles and deactivate them, never their own', async () => {
    const setStaff = jest.fn(async () => rows[1]);
    show(<StaffSection />, fakePanel({ staff: async () => rows, setStaff }));
    expect(await screen.findByText('Elif')).toBeOnTheScreen();
    expect(screen.getByText('Kendi rolünüzü değiştiremezsiniz.')).toBeOnTheScreen();
    // Two people are listed but only one button exists: the owner's own row has none.
    expect(screen.getAllByRole('button', { name: 'Devre dışı bırak' })).toHaveLength(1);
    // the add form's roles come first, then Elif's own row
    const managers = screen.getAllByRole('radio', { name: 'Yönetici' });
    expect(managers).toHaveLength(2);
    fireEvent.press(managers[1]);
    // Changing the role sends the whole state of the row, so active goes along unchanged as true.
    await waitFor(() => expect(setStaff).toHaveBeenCalledWith('u2', 'manager', true));
  });

  it('shows a manager the list without the owner’s controls', async () => {
    show(<StaffSection />, fakePanel({ staff: async () => rows }), 'manager');
    // Waiting for a listed name first matters: before the list loads, the absence checks below
    // could pass on an empty screen.
    expect(await screen.findByText('Elif')).toBeOnTheScreen();
    expect(screen.queryByText('Personel ekle')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Devre dışı bırak' })).toBeNull();
  });

  it('checks the contact before adding, and sends the number in its full form', async () => {
    const addStaff = jest.fn(async () => rows[1]);
    show(<StaffSection />, fakePanel({ staff: async () => rows, addStaff }));
    fireEvent.press(await screen.findByRole('button', { name: 'Personeli ekle' }));
    expect(
      screen.getByText('Personelin e-posta adresini veya cep telefonunu yazın.'),
    ).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('E-posta veya cep telefonu'), '0555 111 22 33');
    fireEvent.press(screen.getByRole('button', { name: 'Personeli ekle' }));
    // No role was chosen in this test, so "cashier" is the one the add form starts with.
    await waitFor(() => expect(addStaff).toHaveBeenCalledWith('+905551112233', 'cashier'));
  });
});
