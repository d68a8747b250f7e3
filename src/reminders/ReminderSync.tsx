import { useEffect, useState } from 'react';

import { useStore } from '@/core/StoreProvider';

import { useReminders } from './device';
import { reminderTriggers } from './triggers';

/**
 * Keeps the coupon reminders in step with the Store and sets the foreground presentation of
 * notifications. Mount once, inside `StoreProvider`, for the life of the app; it draws nothing.
 */
export function ReminderSync() {
  const store = useStore();
  const reminders = useReminders();
  const [observe] = useState(() => reminderTriggers(reminders));
  useEffect(() => reminders.presentInForeground(), [reminders]);
  useEffect(() => observe(store), [observe, store]);
  return null;
}
