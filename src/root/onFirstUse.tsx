// A screen that the web build fetches when it is first shown, with a spinner until it has come.
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { T } from '@/ui';

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={T.primaryDark} accessibilityLabel="Yükleniyor" />
    </View>
  );
}

export function onFirstUse<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Loaded = lazy(load) as unknown as ComponentType<P>;
  return function Screen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  loading: { flex: 1, justifyContent: 'center', backgroundColor: T.bg },
});
