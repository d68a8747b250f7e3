// The phone's local notifications, through expo-notifications.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationService, NotificationTrigger } from './notificationService';

/**
 * Builds the library's trigger. A daily one repeats at an hour and minute of the phone's clock;
 * the other fires once at a time in epoch milliseconds. Both carry the channel, because the
 * library takes it from the trigger and not from the content.
 */
function trigger(
  channelId: string,
  when: NotificationTrigger,
): Notifications.NotificationTriggerInput {
  return when.kind === 'daily'
    ? {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: when.hour,
        minute: when.minute,
        channelId,
      }
    : { type: Notifications.SchedulableTriggerInputTypes.DATE, date: when.at, channelId };
}

export const deviceNotifications: NotificationService = {
  supported: true,
  getPermission: () => Notifications.getPermissionsAsync(),
  requestPermission: () => Notifications.requestPermissionsAsync(),
  async createChannel({ id, name, description }) {
    // Notification channels exist only on Android, so other platforms return before the library is
    // called.
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(id, {
      name,
      description,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  },
  // The field is renamed to `when` because `trigger` would hide the function of that name called
  // below.
  async schedule({ id, title, body, channelId, trigger: when }) {
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body },
      trigger: trigger(channelId, when),
    });
  },
  async scheduledIds() {
    return (await Notifications.getAllScheduledNotificationsAsync()).map(
      (request) => request.identifier,
    );
  },
  cancel: (id) => Notifications.cancelScheduledNotificationAsync(id),
  setForegroundPresentation({ banner, list, sound, badge }) {
    // The library keeps one handler, so a later call replaces this one. The handler gives the same
    // answer for every notification that arrives while the app is open.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: banner,
        shouldShowList: list,
        shouldPlaySound: sound,
        shouldSetBadge: badge,
      }),
    });
  },
};
