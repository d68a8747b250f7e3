import { useEffect, useRef } from 'react';

import { MAP_BACKGROUND, markerTapped, type MapInput } from './mapPage';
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

export function MapView(input: MapInput) {
  const page = useMapPage(input);
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (fromMapFrame(event, frame.current?.contentWindow)) markerTapped(page.markers, event.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [page]);

  return (
    <iframe
      ref={frame}
      srcDoc={page.html}
      title="Harita"
      sandbox="allow-scripts"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, background: MAP_BACKGROUND }}
    />
  );
}
