// The reminders' operations on the device: settings storage, permission, the daily notification
// and the reconciliation of coupon reminders with the coupon list. None of them ever fails.
import type { Coupon } from '@/rules/dashboard';
import type { KeyValueStore } from '@/core/store';
import { numericDate } from '@/rules/day';
import { clockText } from '@/rules/format';

import type { ForegroundPresentation, NotificationService } from './notificationService';
import {
  DEFAULT_REMINDER,
  expiryReminderAt,
  REMINDER_KEY,
  validReminder,
  type ReminderSettings,
} from './settings';

/**
 * The id here is also the channelId of the daily and the coupon notifications, so the channel has
 * to exist before either of them is scheduled.
 */
export const CHANNEL = {
  id: 'hatirlatma',
  name: 'Hatırlatmalar',
  description: 'Günlük şans ve kupon süresi hatırlatmaları',
} as const;

/**
 * One fixed id for the daily notification: applyDaily cancels it before scheduling again, so
 * changed settings replace the old reminder instead of adding a second one.
 */
export const DAILY_ID = 'gunluk-sans';
/**
 * Marks the ids that belong to coupons; coupon 7 becomes "kupon-7". The cleanup in
 * syncCouponReminders goes by this prefix alone, so DAILY_ID must never start with it, and
 * reminders scheduled under another prefix would no longer be found.
 */
export const COUPON_PREFIX = 'kupon-';
const DAILY_TITLE = 'Tavimar';
const DAILY_BODY = 'Bugünkü şansın hazır. Kuponunu almak için dokun.';
const COUPON_TITLE = 'Kuponunun süresi bitiyor';

/** Shown as a banner and in the list while the app is open, silently, badge untouched. */
export const FOREGROUND_PRESENTATION: ForegroundPresentation = {
  banner: true,
  list: true,
  sound: false,
  badge: false,
};

export type ReminderCoupon = Pick<Coupon, 'id' | 'status' | 'expires_at' | 'brand_name' | 'title'>;

export type ReminderServices = {
  notifications: NotificationService;
  storage: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  now(): number;
};

export type Reminders = {
  /** False where the platform has no local notifications: nothing is asked or offered. */
  supported: boolean;
  loadReminder(): Promise<ReminderSettings>;
  saveReminder(settings: ReminderSettings): Promise<void>;
  permissionGranted(): Promise<boolean>;
  askPermission(): Promise<boolean>;
  applyDaily(settings: ReminderSettings): Promise<void>;
  syncCouponReminders(coupons: readonly ReminderCoupon[]): Promise<void>;
  clearCouponReminders(): Promise<void>;
  /** Sets the foreground presentation; once, when the app starts. */
  presentInForeground(): void;
};

export function couponBody(coupon: ReminderCoupon): string {
  // An expires_at that cannot be parsed does not get here from syncCouponReminders:
  // expiryReminderAt gives null for it and the coupon is skipped. The hour and minute are read in
  // the device's time zone.
  const end = new Date(coupon.expires_at);
  const time = clockText(end.getHours(), end.getMinutes());
  return `${coupon.brand_name} · ${coupon.title}. Son kullanım ${numericDate(end)} ${time}. Mağazada göstermeyi unutma!`;
}

function ignore() {}

/** Runs a cancellation whose failure, sync or async, does not matter. */
async function quietly(operation: () => Promise<void>): Promise<void> {
  try {
    await operation();
  } catch {
    // nothing to undo
  }
}

export function createReminders({ notifications, storage, now }: ReminderServices): Reminders {
  // Created at most once per run, shared by every scheduling; a failure is not retried.
  let channel: Promise<void> | null = null;

  function ensureChannel(): Promise<void> {
    // Starting from a resolved promise turns a synchronous throw of createChannel into a rejection
    // as well. Since the rejection is swallowed, the promise always resolves once settled, and the
    // callers go on to schedule even when the channel could not be made.
    channel ??= Promise.resolve()
      .then(() => notifications.createChannel(CHANNEL))
      .catch(ignore);
    return channel;
  }

  async function loadReminder(): Promise<ReminderSettings> {
    try {
      const text = await storage.getItem(REMINDER_KEY);
      // Nothing stored gives the defaults, text that is not JSON throws into the catch with the
      // same result, and a parsed value is repaired field by field.
      return text == null ? DEFAULT_REMINDER : validReminder(JSON.parse(text));
    } catch {
      return DEFAULT_REMINDER;
    }
  }

  async function saveReminder(settings: ReminderSettings): Promise<void> {
    try {
      await storage.setItem(REMINDER_KEY, JSON.stringify(settings));
    } catch {
      // the settings stay as they were on the device
    }
  }

  async function permissionGranted(): Promise<boolean> {
    try {
      return (await notifications.getPermission()).granted === true;
    } catch {
      return false;
    }
  }

  async function askPermission(): Promise<boolean> {
    try {
      // The system is asked only when the permission is missing and may still be requested;
      // otherwise the present state is the answer.
      const current = await notifications.getPermission();
      if (current.granted) return true;
      if (!current.canAskAgain) return false;
      return (await notifications.requestPermission()).granted === true;
    } catch {
      return false;
    }
  }

  async function applyDaily(settings: ReminderSettings): Promise<void> {
    try {
      // The cancellation comes before the checks, so that switching the daily reminder off, or
      // losing the permission, also removes the one already scheduled. Its failure must not keep
      // the new one from being scheduled.
      await quietly(() => notifications.cancel(DAILY_ID));
      if (!settings.daily || !(await permissionGranted())) return;
      await ensureChannel();
      await notifications.schedule({
        id: DAILY_ID,
        title: DAILY_TITLE,
        body: DAILY_BODY,
        channelId: CHANNEL.id,
        trigger: { kind: 'daily', hour: settings.hour, minute: settings.minute },
      });
    } catch {
      // best effort
    }
  }

  async function syncCouponReminders(coupons: readonly ReminderCoupon[]): Promise<void> {
    try {
      // The first two give a fallback instead of rejecting, so only a failing scheduledIds leads
      // to the catch here, and then no reminder is touched.
      const [settings, granted, scheduled] = await Promise.all([
        loadReminder(),
        permissionGranted(),
        notifications.scheduledIds(),
      ]);
      const before = new Set(scheduled);
      const keep = new Set<string>();
      // With expiry reminders off or the permission missing, the keep set stays empty and the
      // cleanup below cancels all coupon reminders.
      if (settings.expiry && granted) {
        await ensureChannel();
        // One moment for the whole list, so that each coupon is judged against the same time.
        const at = now();
        for (const coupon of coupons) {
          const when = coupon.status === 'active' ? expiryReminderAt(coupon.expires_at, at) : null;
          if (when === null) continue;
          const id = COUPON_PREFIX + String(coupon.id);
          // Kept even when already scheduled: only the scheduling is skipped then, and without
          // this entry the cleanup would cancel the reminder.
          keep.add(id);
          if (before.has(id)) continue;
          await notifications.schedule({
            id,
            title: COUPON_TITLE,
            body: couponBody(coupon),
            channelId: CHANNEL.id,
            trigger: { kind: 'once', at: when },
          });
        }
      }
      // With "gunluk-sans", "kupon-1" and "kupon-2" scheduled and only "kupon-2" kept, this leaves
      // "kupon-1" to cancel. Coupons that were used or dropped from the list end up here.
      const stale = [...before].filter((id) => id.startsWith(COUPON_PREFIX) && !keep.has(id));
      await Promise.all(stale.map((id) => quietly(() => notifications.cancel(id))));
    } catch {
      // best effort
    }
  }

  function presentInForeground() {
    try {
      notifications.setForegroundPresentation(FOREGROUND_PRESENTATION);
    } catch {
      // best effort
    }
  }

  return {
    supported: notifications.supported,
    loadReminder,
    saveReminder,
    permissionGranted,
    askPermission,
    applyDaily,
    syncCouponReminders,
    // An empty list keeps no id, so every scheduled coupon reminder counts as stale, whatever the
    // settings say.
    clearCouponReminders: () => syncCouponReminders([]),
    presentInForeground,
  };
}
