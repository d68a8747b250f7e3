// The reminder operations over the device's services; the composition root makes them once and
// views reach them through `RemindersContext`, so tests can hand them fakes.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useRef } from 'react';

import { missingProvider } from '@/core/missingProvider';
import type { Coupon } from '@/rules/dashboard';
import { useStore } from '@/core/StoreProvider';

import { deviceNotifications } from './notifications';
import { createReminders, type Reminders } from './reminders';

export function appReminders(): Reminders {
  return createReminders({
    notifications: deviceNotifications,
    storage: AsyncStorage,
    now: Date.now,
  });
}

export const RemindersContext = createContext<Reminders | null>(null);

export function useReminders(): Reminders {
  return useContext(RemindersContext) ?? missingProvider('useReminders', 'RemindersContext');
}

/** Reads the Store's coupon list as it is when called, for work that runs on after a wait. */
export function useLatestCoupons(): () => readonly Coupon[] {
  const { data } = useStore();
  const latest = useRef(data.coupons);
  useEffect(() => {
    latest.current = data.coupons;
  });
  return useCallback(() => latest.current, []);
}
