/*
 * Gives a form a captcha gate of its own together with the sheet that shows the captcha page. The
 * gate holds the state: the form asks it for a token, the sheet subscribes to it and mounts the
 * page while it is open, and the page reports back to the same gate. Closing the sheet by button
 * or system action cancels through the gate.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { config } from '@/core/config';
import { Button, C, modalName } from '@/ui';

import { CaptchaGate } from './captchaGate';
import { CaptchaPage } from './CaptchaPage';

/** The form's own gate and its sheet, which the form places at the end of its content. */
export function useCaptchaGate(): { gate: CaptchaGate; modal: ReactNode } {
  // The initializer runs once, so the gate keeps its identity across renders and the configuration
  // is read only on mount.
  const [gate] = useState(
    () => new CaptchaGate({ enabled: config.captchaEnabled, url: config.captchaUrl }),
  );
  // Disposes of the gate when the form unmounts.
  useEffect(() => () => gate.dispose(), [gate]);
  return { gate, modal: <CaptchaSheet gate={gate} /> };
}

function CaptchaSheet({ gate }: { gate: CaptchaGate }) {
  // Both functions are passed unbound, so they must work without their object. getSheet has to
  // return the same object until something changes, or React would keep rendering again.
  const sheet = useSyncExternalStore(gate.subscribe, gate.getSheet);
  return (
    <Modal
      {...modalName('Güvenlik doğrulaması')}
      visible={sheet.open}
      animationType="slide"
      onRequestClose={() => gate.cancel()}
    >
      <SafeAreaView style={styles.sheet}>
        <View style={styles.top}>
          <Button title="Vazgeç" kind="outline" icon="close" onPress={() => gate.cancel()} />
        </View>
        {sheet.open && <CaptchaPage key={sheet.key} gate={gate} />}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: C.bg },
  top: { paddingHorizontal: 16 },
});
