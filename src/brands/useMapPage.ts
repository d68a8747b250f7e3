import { useState } from 'react';

import { config } from '@/core/config';

import { mapPageHtml, type MapInput } from './mapPage';

/** The page and the markers it was built from; both stay as first given. */
export function useMapPage(input: MapInput) {
  const [page] = useState(() => ({
    html: mapPageHtml(input, {
      libraryUrl: config.mapLibraryUrl,
      tileServerUrl: config.tileServerUrl,
    }),
    markers: input.markers,
  }));
  return page;
}
