export {
  applyDaily,
  askPermission,
  clearCouponReminders,
  loadReminder,
  permissionGranted,
  saveReminder,
  syncCouponReminders,
} from './device';
export { ReminderAsk } from './ReminderAsk';
export { RemindersPanel } from './RemindersPanel';
export { ReminderSync } from './ReminderSync';
export {
  DEFAULT_REMINDER,
  expiryReminderAt,
  stepTime,
  validReminder,
  type ReminderSettings,
} from './settings';
