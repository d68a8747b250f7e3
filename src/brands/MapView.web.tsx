import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { MapFailure } from './MapFailure';
import { MAP_BACKGROUND, mapFailed, markerTapped, type MapViewProps } from './mapPage';
import { useMapPage } from './useMapPage';

/**
 * The map page in a sandboxed frame: scripts only, so its origin is opaque ("null") and it can
 * reach neither the app's storage nor its page. Only messages that this frame's own window
 * posts from that opaque origin count.
 */
export function fromMapFrame(
  event: Pick<MessageEvent, 'source' | 'origin'>,
  frame: Window | null | undefined,
): boolean {
  return frame != null && event.source === frame && event.origin === 'null';
}

export function MapView({ onList, ...input }: MapViewProps) {
  const page = useMapPage(input);
  const frame = useRef<HTMLIFrameElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!fromMapFrame(event, frame.current?.contentWindow)) return;
      if (mapFailed(event.data)) setFailed(true);
      else markerTapped(page.markers, event.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [page]);

  return (
    <View style={{ flex: 1 }}>
      {failed && <MapFailure onList={onList} />}
      <iframe
        ref={frame}
        srcDoc={page.html}
        title="Harita"
        sandbox="allow-scripts"
        style={{ flex: 1, width: '100%', height: '100%', border: 0, background: MAP_BACKGROUND }}
      />
    </View>
  );
}
