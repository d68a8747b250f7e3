/*
 * Drives the reminder settings panel through its switches and time buttons, with the permission,
 * the stored settings and the schedule all held by one fake. Each test picks a starting
 * permission, acts, lets the update settle and compares what the screen shows with what was stored
 * and scheduled. The alert is replaced by a mock so that a refusal can be observed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dashboard, deferred, settle } from '@/core/store.fakes';
import { notify } from '@/ui';
import { fakeStore, iconsReady, withStore } from '@/ui/component.fakes';

import { RemindersContext } from './device';
import type { NotificationPermission } from './notificationService';
import { coupon, fakeReminders } from './reminders.fakes';
import { RemindersPanel } from './RemindersPanel';
import { DEFAULT_REMINDER } from './settings';

// The rest of the module stays real, so the panel renders its actual controls. Jest hoists this
// call above the imports, so the panel gets the mock too.
jest.mock('@/ui', () => ({ ...jest.requireActual('@/ui'), notify: jest.fn() }));

beforeAll(iconsReady);
// The mock is shared by the whole file; without clearing, an alert from one test would count in
// the next.
beforeEach(() => jest.mocked(notify).mockClear());

const COUPONS = [coupon({ id: 1 })];

async function shown(fake: ReturnType<typeof fakeReminders>) {
  render(
    withStore(
      <RemindersContext.Provider value={fake.reminders}>
        <RemindersPanel />
      </RemindersContext.Provider>,
      fakeStore({ data: dashboard({ coupons: COUPONS }) }),
    ),
  );
  await act(settle);
}

/**
 * Sends the switch's own change event with the wanted value. What the switch then shows depends on
 * the panel, as `switchOn` reads its `value`.
 */
const toggle = (label: string, on: boolean) =>
  fireEvent(screen.getByLabelText(label), 'valueChange', on);
const switchOn = (label: string) => screen.getByLabelText(label).props.value;

describe('RemindersPanel', () => {
  it('without the permission shows both switches off and says why', async () => {
    // Both reminders are on in the stored settings, so the switches show what can actually happen,
    // not what was chosen.
    await shown(fakeReminders({ settings: { daily: true, expiry: true, asked: true } }));
    expect(switchOn('Günlük hatırlatma')).toBe(false);
    expect(switchOn('Kupon süresi hatırlatması')).toBe(false);
    expect(
      screen.getByText('Bildirim izni kapalı. Açmak için aşağıdaki bir anahtara dokun.'),
    ).toBeTruthy();
    // The time buttons are hidden as well while the daily reminder shows as off.
    expect(screen.queryByLabelText('Yarım saat geç')).toBeNull();
  });

  it('a refused request shows the alert and changes nothing', async () => {
    const fake = fakeReminders();
    await shown(fake);
    await act(async () => toggle('Günlük hatırlatma', true));
    await act(settle);
    expect(fake.service.requestPermission).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith(
      'Bildirim izni kapalı',
      'Telefonunun Ayarlar → Uygulamalar → Tavimar → Bildirimler bölümünden izin verebilirsin.',
    );
    expect(fake.stored()).toBeUndefined();
    expect(fake.scheduled.size).toBe(0);
    expect(switchOn('Günlük hatırlatma')).toBe(false);
    // The switch is free again after the refusal, so the user can try once more.
    expect(screen.getByLabelText('Günlük hatırlatma').props.disabled).toBe(false);
  });

  it('granting the permission for one switch shows the other on too, saves and schedules', async () => {
    const fake = fakeReminders();
    // Holding the answer back keeps the request open long enough to see that the other switch is
    // locked too, not just the one touched.
    const answer = deferred<NotificationPermission>();
    fake.service.requestPermission.mockReturnValueOnce(answer.promise);
    await shown(fake);
    await act(async () => toggle('Kupon süresi hatırlatması', true));
    expect(screen.getByLabelText('Günlük hatırlatma').props.disabled).toBe(true);
    // Changed before the answer resolves, so that a permission read afterwards agrees with it.
    fake.state.permission = { granted: true, canAskAgain: false };
    await act(async () => answer.resolve({ granted: true, canAskAgain: false }));
    await act(settle);
    expect(switchOn('Günlük hatırlatma')).toBe(true);
    expect(switchOn('Kupon süresi hatırlatması')).toBe(true);
    // Both reminders are on by default, which is why allowing one turns on the other as well.
    expect(fake.stored()).toEqual({ ...DEFAULT_REMINDER, asked: true });
    expect([...fake.scheduled.keys()].sort()).toEqual(['gunluk-sans', 'kupon-1']);
    expect(screen.getByLabelText('Hatırlatma saati 10:00')).toBeTruthy();
    expect(screen.queryByText(/Bildirim izni kapalı/)).toBeNull();
  });

  it('steps the time without asking; daily off cancels only the daily reminder', async () => {
    const fake = fakeReminders({
      permission: { granted: true },
      settings: { hour: 23, minute: 30, asked: true },
    });
    await shown(fake);
    await act(async () => fireEvent.press(screen.getByLabelText('Yarım saat geç')));
    await act(settle);
    // The time wraps at midnight: 23:30 plus 30 minutes is 00:00.
    expect(screen.getByLabelText('Hatırlatma saati 00:00')).toBeTruthy();
    expect(fake.stored()).toMatchObject({ hour: 0, minute: 0 });
    expect(fake.scheduled.get('gunluk-sans')?.trigger).toEqual({
      kind: 'daily',
      hour: 0,
      minute: 0,
    });

    await act(async () => toggle('Günlük hatırlatma', false));
    await act(settle);
    // The coupon reminder has a switch of its own and survives the daily one being turned off.
    expect([...fake.scheduled.keys()]).toEqual(['kupon-1']);
    expect(screen.queryByLabelText('Yarım saat erken')).toBeNull();
    expect(fake.stored()).toMatchObject({ daily: false, expiry: true });
    expect(fake.service.requestPermission).not.toHaveBeenCalled();
  });

  it('two quick steps run one update', async () => {
    const fake = fakeReminders({ permission: { granted: true }, settings: { asked: true } });
    await shown(fake);
    // Both presses happen in one `act`, so the second comes while the first update is still
    // running and is ignored: 10:00 becomes 10:30, not 11:00.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Yarım saat geç'));
      fireEvent.press(screen.getByLabelText('Yarım saat geç'));
    });
    await act(settle);
    // Coupon reminders go through the same `schedule` call, so the calls are narrowed to the daily
    // id before counting.
    const daily = fake.service.schedule.mock.calls.filter(
      ([request]) => request.id === 'gunluk-sans',
    );
    expect(daily).toHaveLength(1);
    expect(screen.getByLabelText('Hatırlatma saati 10:30')).toBeTruthy();
  });

  it('where the platform has no notifications, says they come with the Android app', async () => {
    const fake = fakeReminders({ supported: false });
    await shown(fake);
    expect(screen.getByText(/Android uygulamasıyla gelir/)).toBeTruthy();
    expect(screen.queryByLabelText('Günlük hatırlatma')).toBeNull();
    // The panel does not even read the permission where notifications are unsupported.
    expect(fake.service.getPermission).not.toHaveBeenCalled();
  });
});
