import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { S, Text } from '@/ui';

/** A section's page: its heading, an optional line under it and its content, at most 1040 px wide. */
export function PanelPage({
  title,
  intro,
  actions,
  children,
}: {
  title: string;
  intro?: string;
  /** Buttons at the heading's right (below it on a narrow screen). */
  actions?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
      <View style={styles.page}>
        <View style={styles.head}>
          <View style={styles.headText}>
            <Text accessibilityRole="header" style={S.title}>
              {title}
            </Text>
            {intro ? <Text style={S.sub}>{intro}</Text> : null}
          </View>
          {actions ? <View style={styles.actions}>{actions}</View> : null}
        </View>
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 20, paddingBottom: 40 },
  page: { width: '100%', maxWidth: 1040, alignSelf: 'center', gap: 16 },
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: 12 },
  headText: { flexGrow: 1, flexShrink: 1, flexBasis: 280, minWidth: 0 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
