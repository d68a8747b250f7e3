// The web build has no local notifications: permission is never granted and nothing is scheduled.
import type { NotificationPermission, NotificationService } from './notificationService';

const NOT_GRANTED: NotificationPermission = { granted: false, canAskAgain: false };

export const deviceNotifications: NotificationService = {
  supported: false,
  getPermission: async () => NOT_GRANTED,
  requestPermission: async () => NOT_GRANTED,
  createChannel: async () => {},
  schedule: async () => {},
  scheduledIds: async () => [],
  cancel: async () => {},
  setForegroundPresentation: () => {},
};
