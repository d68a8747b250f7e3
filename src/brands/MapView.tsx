import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { config } from '@/core/config';

import { MAP_BACKGROUND, markerTapped, type MapInput } from './mapPage';
import { useMapPage } from './useMapPage';

/** A map of the markers in a web view; a tapped popup link runs its marker's action. */
export function MapView(input: MapInput) {
  const page = useMapPage(input);
  return (
    <WebView
      source={{ html: page.html, baseUrl: config.siteUrl }}
      originWhitelist={['*']}
      javaScriptEnabled
      setSupportMultipleWindows={false}
      onMessage={({ nativeEvent: { data } }) => markerTapped(page.markers, data)}
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MAP_BACKGROUND },
});
