// Registers the build's service worker (`sw.js`, written by the web build), which keeps the
// app's files so that a reload without network opens the app (the native build: `offlineCopy.ts`).
import { afterPaintWhenIdle } from './onFirstUse';

export function keepAppForOffline(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  afterPaintWhenIdle(() => {
    navigator.serviceWorker.register('/sw.js').catch(() => {});
  });
}
