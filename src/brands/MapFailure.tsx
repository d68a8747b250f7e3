import { StyleSheet, View } from 'react-native';

import { Button, S, T, Text } from '@/ui';

/** Said above a map that could not be drawn, with the way to the list. */
export function MapFailure({ onList }: { onList: () => void }) {
  return (
    <View accessibilityRole="alert" style={styles.box}>
      <Text style={[S.sub, styles.text]}>
        Harita yüklenemedi. Bağlantını kontrol et ya da mağazaları listede gör.
      </Text>
      <Button title="Listeye geç" kind="outline" icon="list-outline" onPress={onList} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: T.warningSoft, padding: 12, gap: 8 },
  text: { color: T.warningText },
});
