import { useState } from 'react';

import { config } from '@/core/config';

import { mapPageHtml, type MapInput, type MapPick } from './mapPage';

/** The page and the markers it was built from; both stay as first given. */
export function useMapPage(input: MapInput, pick?: MapPick) {
  const [page] = useState(() => ({
    html: mapPageHtml(
      input,
      { libraryUrl: config.mapLibraryUrl, tileServerUrl: config.tileServerUrl },
      pick,
    ),
    markers: input.markers,
  }));
  return page;
}
