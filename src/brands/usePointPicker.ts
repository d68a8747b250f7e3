// What the point picker shows and does with its page's messages, on every platform.
import { useEffect, useState } from 'react';

import { pickMessage, type MapPoint, type MapRegion } from './mapPage';
import { useMapPage } from './useMapPage';

export type PointPickerProps = {
  /** Where the map opens; `at` also shows as the pick dot. */
  region: MapRegion;
  at: MapPoint | null;
  /** A line above the map, shown only while the map can be used. */
  hint: string;
  onPick(point: MapPoint): void;
};

export type PickerState = 'loading' | 'ready' | 'failed';

export const MAP_FAILED_TEXT = 'Harita yüklenemedi; konumu aşağıya elle yazabilirsiniz.';

/** A page that has not drawn its map by then counts as failed. */
export const MAP_WAIT_MS = 15_000;

export function usePointPicker({ region, at, onPick }: PointPickerProps) {
  const page = useMapPage({ region, showUser: false, markers: [] }, { at });
  const [state, setState] = useState<PickerState>('loading');

  useEffect(() => {
    if (state !== 'loading') return;
    const timer = setTimeout(() => setState('failed'), MAP_WAIT_MS);
    return () => clearTimeout(timer);
  }, [state]);

  function receive(data: unknown) {
    const message = pickMessage(data);
    if (message?.kind === 'point') onPick(message.point);
    else if (message) setState((now) => (now === 'loading' ? message.kind : now));
  }
  return { html: page.html, state, receive };
}
