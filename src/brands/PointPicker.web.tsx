/*
 * Draws the picker's page in a sandboxed frame and passes the messages of that frame alone to
 * `usePointPicker`. The window listener is attached once and reaches the current handler through a
 * ref.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { S, Text } from '@/ui';

import { MAP_BACKGROUND } from './mapPage';
import { fromMapFrame } from './MapView.web';
import { MAP_FAILED_TEXT, usePointPicker, type PointPickerProps } from './usePointPicker';

/** The map page in pick mode, in the same sandboxed frame as the map view. */
export function PointPicker(props: PointPickerProps) {
  const picker = usePointPicker(props);
  const frame = useRef<HTMLIFrameElement>(null);
  const receive = useRef(picker.receive);
  // Runs after each render, without dependencies, so the ref holds the latest `receive`; the
  // listener would otherwise keep the first one.
  useEffect(() => {
    receive.current = picker.receive;
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Once the failure text replaces the frame, its ref is null and messages are ignored.
      if (fromMapFrame(event, frame.current?.contentWindow)) receive.current(event.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  if (picker.state === 'failed') return <Text style={S.caption}>{MAP_FAILED_TEXT}</Text>;
  return (
    <>
      <Text style={S.caption}>{props.hint}</Text>
      <View style={styles.box}>
        <iframe
          ref={frame}
          srcDoc={picker.html}
          title="Konum seçme haritası"
          sandbox="allow-scripts"
          style={{ flex: 1, width: '100%', height: '100%', border: 0, background: MAP_BACKGROUND }}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  box: { height: 320, borderRadius: 12, overflow: 'hidden', backgroundColor: MAP_BACKGROUND },
});
