// The web panels that live beside the app in the web build, each under its own first path
// segment; any other address is the app's.
import type { ComponentType } from 'react';

import { later } from './laterCode';

const PANELS: Record<string, ComponentType> = {
  isletme: later((m) => m.BusinessPanel),
  kasa: later((m) => m.TillPanel),
};

/** The panel of the address being shown, or none for the app. */
export function panelOfAddress(): ComponentType | null {
  const place = (globalThis as { location?: { pathname?: string } }).location;
  const first = place?.pathname?.split('/')[1] ?? '';
  return Object.hasOwn(PANELS, first) ? PANELS[first] : null;
}
