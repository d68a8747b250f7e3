/*
 * Checks that the service's own shapes are translated into the arguments expo-notifications
 * expects, and its answers back again. The library's functions have to be jest mocks here, since
 * the tests read their recorded calls and plant their results.
 */
import * as Notifications from 'expo-notifications';

import { deviceNotifications } from './notifications';

describe('device notifications', () => {
  // Each row pairs a trigger of the service with the library's form. The channel moves into the
  // trigger, and the time of a single notification passes through unchanged.
  it.each([
    [
      'daily',
      { kind: 'daily', hour: 7, minute: 30 } as const,
      { type: 'daily', hour: 7, minute: 30, channelId: 'hatirlatma' },
    ],
    [
      'once',
      { kind: 'once', at: 1766336400000 } as const,
      { type: 'date', date: 1766336400000, channelId: 'hatirlatma' },
    ],
  ])('schedules a %s trigger on the channel under its identifier', async (_case, when, trigger) => {
    await deviceNotifications.schedule({
      id: 'kupon-1',
      title: 'Başlık',
      body: 'Metin',
      channelId: 'hatirlatma',
      trigger: when,
    });
    expect(Notifications.scheduleNotificationAsync).toHaveBeenLastCalledWith({
      identifier: 'kupon-1',
      content: { title: 'Başlık', body: 'Metin' },
      trigger,
    });
  });

  it('lists the identifiers of the scheduled notifications', async () => {
    // The cast lets the planted requests carry just the identifier, the one field the listing
    // reads.
    jest
      .mocked(Notifications.getAllScheduledNotificationsAsync)
      .mockResolvedValueOnce([{ identifier: 'gunluk-sans' }, { identifier: 'kupon-2' }] as never);
    await expect(deviceNotifications.scheduledIds()).resolves.toEqual(['gunluk-sans', 'kupon-2']);
  });

  it('presents foreground notifications as told', async () => {
    deviceNotifications.setForegroundPresentation({
      banner: true,
      list: true,
      sound: false,
      badge: false,
    });
    // Takes the first handler ever registered on the mock, so no earlier call in this file may
    // register one.
    const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0][0];
    await expect(handler?.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });
});
