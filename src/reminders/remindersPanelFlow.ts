// What a change in the Profile screen's reminder panel does with the reminder operations.
import type { ReminderCoupon, Reminders } from './reminders';
import type { ReminderSettings } from './settings';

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
