export { appReminders, RemindersContext } from './device';
export type { Reminders } from './reminders';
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
