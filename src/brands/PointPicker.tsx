/*
 * Shows the hint above a map page on which the user picks a point, or a failure text instead of
 * both. The state lives in `usePointPicker`, and messages from the page go back into it.
 */
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { config } from '@/core/config';
import { S, Text } from '@/ui';

import { MAP_BACKGROUND } from './mapPage';
import { MAP_FAILED_TEXT, usePointPicker, type PointPickerProps } from './usePointPicker';

/** The map page in pick mode in a web view. */
export function PointPicker(props: PointPickerProps) {
  const picker = usePointPicker(props);
  if (picker.state === 'failed') return <Text style={S.caption}>{MAP_FAILED_TEXT}</Text>;
  return (
    <>
      <Text style={S.caption}>{props.hint}</Text>
      <View style={styles.box}>
        <WebView
          source={{ html: picker.html, baseUrl: config.siteUrl }}
          originWhitelist={['*']}
          javaScriptEnabled
          setSupportMultipleWindows={false}
          onMessage={({ nativeEvent: { data } }) => picker.receive(data)}
          style={styles.page}
        />
      </View>
    </>
  );
}

/**
 * The page fills the box, whose fixed height gives the web view a size.
 */
const styles = StyleSheet.create({
  box: { height: 320, borderRadius: 12, overflow: 'hidden', backgroundColor: MAP_BACKGROUND },
  page: { flex: 1, backgroundColor: MAP_BACKGROUND },
});
