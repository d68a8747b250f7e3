/*
 * Shows the page made by `useMapPage` in a web view and acts on the messages it sends back: one
 * kind puts a failure notice above the map, the others go to the markers.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { config } from '@/core/config';

import { MapFailure } from './MapFailure';
import { MAP_BACKGROUND, mapFailed, markerTapped, type MapViewProps } from './mapPage';
import { useMapPage } from './useMapPage';

/** A map of the markers in a web view; a tapped popup link runs its marker's action. */
export function MapView({ onList, ...input }: MapViewProps) {
  const page = useMapPage(input);
  // Nothing here sets it back, so the notice stays until the view is mounted anew.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.frame}>
      {failed && <MapFailure onList={onList} />}
      <WebView
        source={{ html: page.html, baseUrl: config.siteUrl }}
        originWhitelist={['*']}
        javaScriptEnabled
        setSupportMultipleWindows={false}
        onMessage={({ nativeEvent: { data } }) => {
          // The failure is tested first; any other message is looked up among the markers that
          // belong to this page.
          if (mapFailed(data)) setFailed(true);
          else markerTapped(page.markers, data);
        }}
        style={styles.page}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  page: { flex: 1, backgroundColor: MAP_BACKGROUND },
});
