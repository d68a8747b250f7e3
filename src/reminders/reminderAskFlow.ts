// What the Home screen's reminder question does with the reminder operations.
import type { ReminderCoupon, Reminders } from './reminders';
import type { ReminderSettings } from './settings';

/**
 * At each start of the main screens: with the permission, keeps the daily schedule in line and
 * marks the user as asked; without it, gives the settings to ask with when not yet asked. A
 * platform without local notifications never asks.
 */
export async function reminderQuestion(
  reminders: Reminders,
  stillShown: () => boolean,
): Promise<ReminderSettings | null> {
  if (!reminders.supported) return null;
  const [settings, granted] = await Promise.all([
    reminders.loadReminder(),
    reminders.permissionGranted(),
  ]);
  if (!stillShown()) return null;
  if (granted) {
    void reminders.applyDaily(settings);
    if (!settings.asked) void reminders.saveReminder({ ...settings, asked: true });
    return null;
  }
  return settings.asked ? null : settings;
}

/** The answer to the question: asked once either way; "yes" asks for the permission. */
export async function answerReminderQuestion(
  reminders: Reminders,
  settings: ReminderSettings,
  yes: boolean,
  coupons: () => readonly ReminderCoupon[],
): Promise<void> {
  const saved = { ...settings, asked: true };
  await reminders.saveReminder(saved);
  if (!yes || !(await reminders.askPermission())) return;
  await reminders.applyDaily(saved);
  await reminders.syncCouponReminders(coupons());
}
