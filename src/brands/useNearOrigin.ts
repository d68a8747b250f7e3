import { useCallback, useState } from 'react';

import { deviceLocation } from '@/core/location';
import type { Store } from '@/core/StoreProvider';
import { areaLabel, areaPoint } from '@/rules/area';
import type { Point } from '@/rules/distance';
import { useOperation } from '@/ui';

import { locate, type PositionService } from './catalogFlow';

/** The device's location service in the catalogue's terms. */
export const devicePosition: PositionService = {
  requestPermission: deviceLocation.request,
  currentPosition: deviceLocation.position,
};

/**
 * The point the "Near" list measures from: the chosen area's centre when the screen opens, the
 * device's position once the user asks for it; with the line that says which one it is.
 */
export function useNearOrigin(near: boolean, area: Store['area'], position: PositionService) {
  // The origin comes from the area once, when the screen opens.
  const [start] = useState(() => {
    const point = near && area ? areaPoint(area) : null;
    return { area, origin: point, cityCentre: point !== null && area?.kind === 'city' };
  });
  const [origin, setOrigin] = useState<Point | null>(start.origin);
  const [cityCentre, setCityCentre] = useState(start.cityCentre);
  const { busy, run } = useOperation();
  const [note, setNote] = useState('');

  const locateMe = useCallback(async () => {
    if (busy) return;
    setNote('');
    const located = await run(() => locate(position));
    if (located.status !== 'done') return;
    const outcome = located.value;
    if ('origin' in outcome) {
      setOrigin(outcome.origin);
      setCityCentre(false);
    } else {
      setNote(outcome.note);
    }
  }, [busy, run, position]);

  const noteLine =
    note ||
    (cityCentre && start.area
      ? `Mesafeler ${areaLabel(start.area)} merkezine göre. Tam mesafe için “Konumuma Göre Sırala”ya dokun.`
      : 'Konumun yalnızca mesafeleri hesaplamak için cihazında kullanılır.');

  return { origin, cityCentre, busy, locateMe, noteLine };
}
