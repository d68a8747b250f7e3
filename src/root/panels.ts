// The web panels that live beside the app in the web build, each under its own first path
// segment; any other address is the app's.
import type { ComponentType } from 'react';

import { onFirstUse } from './onFirstUse';

const PANELS: Record<string, ComponentType> = {
  isletme: onFirstUse(() => import('@/businessPanel/BusinessPanel')),
  kasa: onFirstUse(() => import('@/till/TillPanel')),
};

/** The panel of the address being shown, or none for the app. */
export function panelOfAddress(): ComponentType | null {
  const place = (globalThis as { location?: { pathname?: string } }).location;
  const first = place?.pathname?.split('/')[1] ?? '';
  return Object.hasOwn(PANELS, first) ? PANELS[first] : null;
}
