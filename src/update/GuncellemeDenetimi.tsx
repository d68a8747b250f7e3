import { useEffect } from 'react';

import type { Denetim } from './updateCheck';

/** Checks for a newer package at start and on returns to the foreground; draws nothing. */
export function GuncellemeDenetimi({ denetim }: { denetim: Denetim }) {
  useEffect(() => denetim.baslat(), [denetim]);
  return null;
}
