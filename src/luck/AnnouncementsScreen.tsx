/*
 * Draws the announcement list from the feed hook, which supplies both the rows and the call that
 * marks them read. The same markRead serves two uses: without ids for the link above the list,
 * with a single id for one row. The link depends on unreadRows finding something.
 */
import { StyleSheet, View } from 'react-native';

import { Back, Link, S, Screen, Text, Tone } from '@/ui';

import { AnnouncementItem } from './AnnouncementItem';
import { unreadRows, useAnnouncementFeed } from './announcementFeed';

/**
 * A row that is already read gets no onRead, so there is nothing left to mark on it.
 */
export default function AnnouncementsScreen() {
  const { rows, markRead } = useAnnouncementFeed();
  return (
    <Screen>
      <Tone />
      <Back />
      <Text accessibilityRole="header" style={[S.title, styles.title]}>
        Duyurular
      </Text>
      <Text style={S.sub}>Tavimar’dan son 60 günün duyuruları.</Text>
      {unreadRows(rows).length > 0 && (
        <View style={styles.all}>
          <Link title="Tümünü okundu yap" textStyle={styles.end} onPress={() => markRead()} />
        </View>
      )}
      {rows.map((row) => (
        <AnnouncementItem
          key={row.id}
          announcement={row}
          onRead={row.read ? undefined : () => markRead([row.id])}
        />
      ))}
      {rows.length === 0 && (
        <View style={[S.panel, styles.empty]}>
          <Text style={[S.sub, S.center]}>Şu an duyuru yok.</Text>
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 16 },
  all: { alignItems: 'flex-end', marginTop: 4 },
  end: { textAlign: 'right' },
  empty: { marginTop: 16 },
});
