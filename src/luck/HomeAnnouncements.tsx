/*
 * Filters the announcement feed down to its unread rows and shows the first of them on Home, with
 * a link to the whole list when there are more.
 */
import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { Link } from '@/ui';

import { AnnouncementItem } from './AnnouncementItem';
import { unreadRows, useAnnouncementFeed } from './announcementFeed';
import { useHomeFirst } from './useHomeFirst';

const SHOWN = 2;

/** The first unread announcements on the Home screen; nothing when all are read. */
export function HomeAnnouncements() {
  const navigation = useNavigation();
  const { rows, markRead } = useAnnouncementFeed(useHomeFirst().announcements);
  // Counted before the cut: with 5 unread rows, 2 are shown and the link says 5.
  const unread = unreadRows(rows);
  if (unread.length === 0) return null;
  return (
    <View>
      {unread.slice(0, SHOWN).map((row) => (
        <AnnouncementItem key={row.id} announcement={row} onRead={() => markRead([row.id])} />
      ))}
      {unread.length > SHOWN && (
        <Link
          title={`Tüm duyurular (${unread.length} okunmamış)`}
          onPress={() => navigation.navigate('Announcements')}
        />
      )}
    </View>
  );
}
