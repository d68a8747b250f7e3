/*
 * Renders the reminder question with a fake store and fake reminders, then judges each answer by
 * three results: whether the dialog is still there, what was stored and what was scheduled. The
 * starting permission and settings given to `fakeReminders` decide whether the question appears at
 * all. Loading and answering are asynchronous, so the tests settle after each before they check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { dashboard, settle } from '@/core/store.fakes';
import { fakeStore, iconsReady, withStore } from '@/ui/component.fakes';

import { RemindersContext } from './device';
import { coupon, fakeReminders } from './reminders.fakes';
import { ReminderAsk } from './ReminderAsk';

beforeAll(iconsReady);

/**
 * Matches the start of the question whatever time it names, so it serves to tell whether the
 * dialog is open.
 */
const QUESTION = /^Her gün saat/;

/**
 * The coupon with id 1 is the one that appears as 'kupon-1' among the scheduled reminders.
 */
function view(fake: ReturnType<typeof fakeReminders>) {
  return withStore(
    <RemindersContext.Provider value={fake.reminders}>
      <ReminderAsk />
    </RemindersContext.Provider>,
    fakeStore({ data: dashboard({ coupons: [coupon({ id: 1 })] }) }),
  );
}

async function shown(fake: ReturnType<typeof fakeReminders>) {
  const rendered = render(view(fake));
  // The component draws nothing until its settings are loaded, so looking earlier would find no
  // question even when one is due.
  await act(settle);
  return rendered;
}

describe('ReminderAsk', () => {
  it('asks once with the chosen time', async () => {
    await shown(fakeReminders({ settings: { hour: 8, minute: 30 } }));
    expect(screen.getByText('Şansını kaçırma')).toBeTruthy();
    expect(
      screen.getByText(
        'Her gün saat 08:30’da “Bugünkü şansın hazır” diye küçük bir hatırlatma ve kuponunun süresi bitmeden bir uyarı gönderelim mi? Reklam göndermeyiz. Saati ve bildirimleri Profilim’den değiştirebilirsin.',
      ),
    ).toBeTruthy();
  });

  // The actions are functions because the table is built before anything is rendered.
  // `requestClose` is the event a `Modal` gets from Android's back button.
  it.each([
    ['"Şimdi değil"', () => fireEvent.press(screen.getByText('Şimdi değil'))],
    ['the back control', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes the question for good without asking the platform', async (_case, decline) => {
    const fake = fakeReminders();
    await shown(fake);
    await act(async () => decline());
    await act(settle);
    expect(screen.queryByText(QUESTION)).toBeNull();
    // The stored `asked` is what makes the refusal last; a later test starts from it and sees no
    // question.
    expect(fake.stored()).toMatchObject({ asked: true });
    expect(fake.service.requestPermission).not.toHaveBeenCalled();
    expect(fake.scheduled.size).toBe(0);
  });

  it.each([
    ['allowed', true, ['gunluk-sans', 'kupon-1']],
    ['refused', false, []],
  ])('"Evet, hatırlat", %s by the platform', async (_case, answer, scheduled) => {
    const fake = fakeReminders();
    // Set before the press, because it decides how the permission request ends.
    fake.state.answer = answer;
    await shown(fake);
    await act(async () => fireEvent.press(screen.getByText('Evet, hatırlat')));
    await act(settle);
    expect(fake.service.requestPermission).toHaveBeenCalledTimes(1);
    expect([...fake.scheduled.keys()].sort()).toEqual(scheduled);
    expect(fake.stored()).toMatchObject({ asked: true });
    expect(screen.queryByText(QUESTION)).toBeNull();
  });

  it('with the permission keeps the daily reminder in line and asks nothing', async () => {
    const fake = fakeReminders({ permission: { granted: true }, settings: { hour: 9 } });
    await shown(fake);
    expect(screen.queryByText(QUESTION)).toBeNull();
    // The settings name just an hour, so the minute comes from the defaults.
    expect(fake.scheduled.get('gunluk-sans')?.trigger).toEqual({
      kind: 'daily',
      hour: 9,
      minute: 0,
    });
    // Marked as asked although no question was shown, so losing the permission later does not
    // bring it up.
    expect(fake.stored()).toMatchObject({ hour: 9, asked: true });
  });

  it('once asked and without the permission, shows nothing and changes nothing', async () => {
    const fake = fakeReminders({ settings: { asked: true, hour: 7 } });
    await shown(fake);
    expect(screen.queryByText(QUESTION)).toBeNull();
    // An exact match: the defaults used for reading are not written back into the stored settings.
    expect(fake.stored()).toEqual({ asked: true, hour: 7 });
  });

  it('drops the loaded settings when it has gone meanwhile', async () => {
    const fake = fakeReminders({ permission: { granted: true } });
    // Rendered directly instead of through `shown()`, since the unmount has to come before the
    // loading settles. With the permission granted, a mounted component would have scheduled and
    // stored something.
    const rendered = render(view(fake));
    rendered.unmount();
    await act(settle);
    expect(fake.scheduled.size).toBe(0);
    expect(fake.stored()).toBeUndefined();
  });

  it('does not ask where the platform has no notifications', async () => {
    const fake = fakeReminders({ supported: false });
    await shown(fake);
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(fake.service.getPermission).not.toHaveBeenCalled();
    expect(fake.stored()).toBeUndefined();
  });
});
