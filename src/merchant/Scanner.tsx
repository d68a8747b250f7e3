/*
 * Provides the button that starts a scan and the full-screen camera that reads the code. Neither
 * decides anything about a coupon: the button reports a press, and the modal passes the text of
 * what the camera reads to the scanner, whose state says whether the modal is open and whether the
 * last code was not a coupon.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { CameraView } from 'expo-camera';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, modalName, T, Text, useExternalStore, useNarrow } from '@/ui';

import type { Scanner } from './scanFlow';

export function ScanButton({
  branchNeeded,
  busy,
  onPress,
}: {
  branchNeeded: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  // Either reason disables the button, but only the missing branch changes the hint, because that
  // is the one the user can act on.
  const disabled = branchNeeded || busy;
  const hint = branchNeeded ? 'Önce şubeyi seçin' : 'Müşterinin QR kodunu kameraya gösterin';
  // On a narrow screen the icon stands above the texts, and the text block drops its flex, which
  // would otherwise act along the column.
  const narrow = useNarrow();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.scan,
        narrow && styles.stacked,
        { opacity: disabled ? 0.5 : pressed ? 0.85 : 1 },
      ]}
    >
      <Ionicons aria-hidden name="qr-code-outline" size={34} color={T.onPrimary} />
      <View style={narrow ? undefined : styles.scanTexts}>
        <Text style={styles.scanTitle}>Kuponu okut</Text>
        <Text style={styles.scanHint}>{hint}</Text>
      </View>
    </Pressable>
  );
}

/** The back camera looking for QR codes, full screen. */
export function ScannerModal({ scanner }: { scanner: Scanner }) {
  // Both values belong to the scanner, so the modal has no state of its own: closing it, by the
  // button or by the system's back action, asks the scanner, which then changes shown.
  const { shown, notCoupon } = useExternalStore(scanner);
  // The camera view is mounted just while shown holds, so the camera does not keep running behind
  // a closed modal. It can report the same code again and again while it stays in view, so seen
  // has to cope with repeats. The notice for a wrong code leaves the camera open for another try.
  return (
    <Modal
      {...modalName('Kupon QR kodunu okut')}
      visible={shown}
      animationType="slide"
      onRequestClose={scanner.close}
    >
      <SafeAreaView style={styles.frame}>
        {shown && (
          <CameraView
            style={styles.camera}
            facing="back"
            barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
            onBarcodeScanned={(result) => scanner.seen(result.data)}
          />
        )}
        <View style={styles.foot}>
          <Text accessibilityLiveRegion="polite" style={styles.footText}>
            {notCoupon
              ? 'Bu QR kod bir Tavimar kuponu değil. Müşterinin uygulamasındaki kupon ekranını okutun.'
              : 'Kuponun QR kodunu çerçeveye getirin.'}
          </Text>
          <Button title="Kapat" kind="outline" icon="close" onPress={scanner.close} />
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    backgroundColor: T.primaryDark,
    borderRadius: 22,
    paddingHorizontal: 20,
    paddingVertical: 18,
    marginTop: 14,
  },
  scanTexts: { flex: 1 },
  stacked: { flexDirection: 'column', alignItems: 'flex-start' },
  scanTitle: { fontSize: 19, fontWeight: '800', color: T.onPrimary },
  scanHint: { fontSize: 13, lineHeight: 19, color: T.onPrimary, marginTop: 2 },
  frame: { flex: 1, backgroundColor: '#000000' },
  camera: { flex: 1 },
  foot: { padding: 20, gap: 8 },
  footText: { fontSize: 15, lineHeight: 22, color: T.onPrimary, textAlign: 'center' },
});
