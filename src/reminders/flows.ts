// What the Home question and the Profile panel do with the reminder operations.
import type { ReminderCoupon, Reminders } from './reminders';
import type { ReminderSettings } from './settings';

/**
 * At each start of the main screens: with the permission, keeps the daily schedule in line and
 * marks the user as asked; without it, gives the settings to ask with when not yet asked.
 */
export async function reminderQuestion(
  reminders: Reminders,
  stillShown: () => boolean,
): Promise<ReminderSettings | null> {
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

export type PanelView = {
  granted: boolean;
  setGranted(granted: boolean): void;
  show(settings: ReminderSettings): void;
  coupons(): readonly ReminderCoupon[];
};

/**
 * One change in the settings panel. When `ask` is set and the permission is missing, asks for
 * it first; a refusal saves nothing and gives false.
 */
export async function changeReminders(
  reminders: Reminders,
  next: ReminderSettings,
  ask: boolean,
  view: PanelView,
): Promise<boolean> {
  if (ask && !view.granted) {
    const granted = await reminders.askPermission();
    view.setGranted(granted);
    if (!granted) return false;
  }
  const settings = { ...next, asked: true };
  view.show(settings);
  await reminders.saveReminder(settings);
  await reminders.applyDaily(settings);
  await reminders.syncCouponReminders(view.coupons());
  return true;
}
