import { StyleSheet, Text, View } from 'react-native';

import { T } from './theme';

/** Stand-in for a screen that is not built yet: shows the route's name. */
export function Placeholder({ name }: { name: string }) {
  return (
    <View style={styles.box}>
      <Text accessibilityRole="header">{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: T.bg },
});
