/*
 * Wraps its children in four contexts, from the backend outermost through the Store and Home's
 * first answers to the reminders. It builds nothing itself: the services come ready-made from the
 * caller.
 */
import type { ReactNode } from 'react';

import type { AppServices } from '@/root/services';
import { BackendProvider } from '@/core/BackendProvider';
import { StoreProvider } from '@/core/StoreProvider';
import { HomeFirstContext } from '@/luck/useHomeFirst';
import { RemindersContext } from '@/reminders/device';

/** Hands the app's services down to every view under it. */
export function ServicesProvider({
  services,
  children,
}: {
  /**
   * Its `denetim` goes into no context here; App passes it on as a prop.
   */
  services: AppServices;
  children: ReactNode;
}) {
  return (
    <BackendProvider value={services.backend}>
      <StoreProvider machine={services.store}>
        <HomeFirstContext.Provider value={services.homeFirst}>
          <RemindersContext.Provider value={services.reminders}>
            {children}
          </RemindersContext.Provider>
        </HomeFirstContext.Provider>
      </StoreProvider>
    </BackendProvider>
  );
}
