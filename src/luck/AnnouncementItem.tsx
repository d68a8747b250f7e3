import { Linking, Pressable, StyleSheet, View } from 'react-native';

import type { Announcement } from '@/core/records';
import { dayMonth, safeHttps } from '@/rules';
import { Link, S, T, Text } from '@/ui';

type Props = { announcement: Announcement; onRead?: () => void };

/** One announcement card; "Tamam" only with a mark-read action, the link only when safe. */
export function AnnouncementItem({ announcement, onRead }: Props) {
  const { title, body, sent_at, link_url, read } = announcement;
  const link = safeHttps(link_url);
  return (
    <View style={[S.panel, styles.card]}>
      <View style={[styles.stripe, { backgroundColor: read ? T.border : T.primary }]} />
      <View style={styles.header}>
        <Text style={styles.label}>DUYURU</Text>
        <Text style={S.caption}>{dayMonth(new Date(sent_at))}</Text>
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={[S.caption, styles.body]}>{body}</Text>
      {(link || onRead) && (
        <View style={styles.footer}>
          {link ? (
            <Link
              title="Ayrıntıları gör"
              role="link"
              textStyle={styles.start}
              // Opening is best effort: a refusal is not reported.
              onPress={() => void Linking.openURL(link).catch(() => {})}
            />
          ) : (
            <View />
          )}
          {onRead && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${title} duyurusunu okundu yap`}
              onPress={onRead}
              style={({ pressed }) => [styles.done, pressed && styles.pressed]}
            >
              <Text style={styles.doneText}>Tamam</Text>
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingLeft: 22, marginTop: 12, overflow: 'hidden' },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 11, fontWeight: '700', letterSpacing: 1.2, color: T.primaryDark },
  title: { fontSize: 16, fontWeight: '700', color: T.text, marginTop: 6 },
  body: { marginTop: 4, color: T.text },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
  },
  start: { textAlign: 'left' },
  done: {
    backgroundColor: T.primarySoft,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.85 },
  doneText: { fontSize: 14, fontWeight: '700', color: T.primaryDark },
});
