import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { CaptchaGate } from './captchaGate';

/**
 * The captcha page in a web view. Every address passes the gate's filter (the wildcard
 * only keeps the web view from handing refused addresses to other apps).
 */
export function CaptchaPage({ gate }: { gate: CaptchaGate }) {
  return (
    <WebView
      source={{ uri: gate.captchaUrl }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => gate.allows(request.url)}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onMessage={(event) => gate.receive(event.nativeEvent.data, event.nativeEvent.url)}
      onHttpError={() => gate.httpError()}
      onError={() => gate.loadError()}
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
