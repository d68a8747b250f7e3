// The reminder settings record and the pure rules of the reminders: time steps and the moment
// of a coupon's expiry reminder.
import { DAY_MS, ISTANBUL_OFFSET_MS, istanbulDay } from '@/rules/day';

export type ReminderSettings = {
  daily: boolean;
  hour: number;
  minute: number;
  expiry: boolean;
  asked: boolean;
};

export const REMINDER_KEY = '@tavimar/reminder-v1';

export const DEFAULT_REMINDER: ReminderSettings = Object.freeze({
  daily: true,
  hour: 10,
  minute: 0,
  expiry: true,
  asked: false,
});

const HOUR_MS = 3600000;
const MINUTES_PER_DAY = 1440;
const REMINDER_LEAD_MS = 3 * HOUR_MS;
/** A reminder closer than this to now is not worth scheduling. */
const MARGIN_MS = 60000;
/** Before this Istanbul hour the reminder moves to the evening before. */
const MORNING_HOUR = 9;

/** A complete settings record from any stored value; each field falls back on its own. */
export function validReminder(value: unknown): ReminderSettings {
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  const { daily, hour, minute, expiry, asked } = record;
  return {
    daily: typeof daily === 'boolean' ? daily : DEFAULT_REMINDER.daily,
    hour:
      typeof hour === 'number' && Number.isInteger(hour) && hour >= 0 && hour <= 23
        ? hour
        : DEFAULT_REMINDER.hour,
    minute: minute === 0 || minute === 30 ? minute : DEFAULT_REMINDER.minute,
    expiry: typeof expiry === 'boolean' ? expiry : DEFAULT_REMINDER.expiry,
    asked: asked === true,
  };
}

/** The time half an hour later (+1) or earlier (-1), wrapping around midnight. */
export function stepTime(
  hour: number,
  minute: number,
  direction: 1 | -1,
): { hour: number; minute: number } {
  const total =
    (((hour * 60 + minute + direction * 30) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return { hour: Math.floor(total / 60), minute: total % 60 };
}

/**
 * When to remind of a coupon that expires at `expiry`: three hours before, or at 20:00 Istanbul
 * time the evening before when that moment falls in the Istanbul night (00:00-08:59). Only a
 * moment more than a minute ahead counts; null when there is none.
 */
export function expiryReminderAt(expiry: string, now: number = Date.now()): number | null {
  const end = Date.parse(expiry);
  if (Number.isNaN(end)) return null;
  const t = end - REMINDER_LEAD_MS;
  const hour = new Date(t + ISTANBUL_OFFSET_MS).getUTCHours();
  const evening = Date.parse(`${istanbulDay(t)}T20:00:00+03:00`) - DAY_MS;
  const candidates = hour < MORNING_HOUR ? [evening, t] : [t];
  return candidates.find((at) => at > now + MARGIN_MS) ?? null;
}
