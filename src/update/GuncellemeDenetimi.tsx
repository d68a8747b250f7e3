import { useEffect } from 'react';

import type { Denetim } from './updateCheck';
import { denetim as appDenetim } from './platform';

/** Checks for a newer package at start and on returns to the foreground; draws nothing. */
export function GuncellemeDenetimi({ denetim = appDenetim }: { denetim?: Denetim }) {
  useEffect(() => denetim.baslat(), [denetim]);
  return null;
}
