// A notification service in memory and reminders over it, for tests.
import { memoryStorage } from '@/core/store.fakes';
import type { Coupon } from '@/rules/dashboard';

import type {
  NotificationPermission,
  NotificationRequest,
  NotificationService,
} from './notificationService';
import { createReminders } from './reminders';
import { REMINDER_KEY, type ReminderSettings } from './settings';

/**
 * Tests get the service together with the map and state behind it, so they can prepare a situation
 * and then look at the outcome directly.
 */
export function fakeNotifications(
  permission: Partial<NotificationPermission> = {},
  supported = true,
) {
  // Keyed by identifier, so scheduling the same one again replaces it, as the service promises.
  // The map also keeps insertion order, which the tests' lists of keys rely on.
  const scheduled = new Map<string, NotificationRequest>();
  const state = {
    permission: { granted: false, canAskAgain: true, ...permission },
    /** What the platform's request answers. */
    answer: false,
  };
  const service = {
    supported,
    getPermission: jest.fn(async () => ({ ...state.permission })),
    requestPermission: jest.fn(async () => {
      // A request uses up the chance to ask, whatever the answer, and later permission queries see
      // the new state.
      state.permission = { granted: state.answer, canAskAgain: false };
      return { ...state.permission };
    }),
    createChannel: jest.fn(async () => {}),
    schedule: jest.fn(
      async (request: NotificationRequest) => void scheduled.set(request.id, request),
    ),
    scheduledIds: jest.fn(async () => [...scheduled.keys()]),
    cancel: jest.fn(async (id: string) => void scheduled.delete(id)),
    setForegroundPresentation: jest.fn(),
  } satisfies NotificationService;
  return { service, scheduled, state };
}

export const NOW = Date.parse('2026-12-19T07:00:00Z'); // 10:00 in Istanbul

/** Reminders over fake notifications, a memory store holding `settings` and a fixed clock. */
export function fakeReminders(
  options: {
    permission?: Partial<NotificationPermission>;
    settings?: Partial<ReminderSettings>;
    supported?: boolean;
  } = {},
) {
  const notifications = fakeNotifications(options.permission, options.supported);
  // Without `settings` the key is absent altogether, which stands for a first start. Partial
  // settings are stored as given, gaps included.
  const memory = memoryStorage(
    options.settings ? { [REMINDER_KEY]: JSON.stringify(options.settings) } : {},
  );
  // An object rather than a number, so a test can move the time after the reminders have been
  // built.
  const clock = { now: NOW };
  const reminders = createReminders({
    notifications: notifications.service,
    storage: memory.storage,
    now: () => clock.now,
  });
  // Parses the raw stored text without going through `loadReminder`, so no defaults can cover up
  // what was really saved.
  const stored = (): unknown => {
    const text = memory.items.get(REMINDER_KEY);
    return text == null ? undefined : JSON.parse(text);
  };
  return { ...notifications, ...memory, reminders, stored, clock };
}

/**
 * The patch is spread last and wins. Unpatched, the coupon is active and expires 50 hours after
 * `NOW`, so a reminder three hours before that is still 47 hours ahead.
 */
export function coupon(patch: Partial<Coupon> & Pick<Coupon, 'id'>): Coupon {
  return {
    code: 'KX-AAAA-BBBB',
    status: 'active',
    expires_at: '2026-12-21T12:00:00+03:00',
    issued_at: '2026-12-19T09:00:00+03:00',
    redeemed_at: null,
    brand_id: 1,
    brand_name: 'Mavi Deniz Kahve',
    title: '%20 indirim',
    terms: '',
    ...patch,
  };
}
