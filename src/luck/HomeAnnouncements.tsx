/*
 * Takes its rows from the feed hook, which starts from the announcements the Store may already
 * hold, and draws at most two unread ones, each marking only its own id as read.
 */
import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { useStore } from '@/core/StoreProvider';
import { Link } from '@/ui';

import { AnnouncementItem } from './AnnouncementItem';
import { unreadRows, useAnnouncementFeed } from './announcementFeed';

const SHOWN = 2;

/** The first unread announcements on the Home screen; nothing when all are read. */
export function HomeAnnouncements() {
  const navigation = useNavigation();
  const { homeFirst } = useStore();
  const { rows, markRead } = useAnnouncementFeed(homeFirst.announcements);
  const unread = unreadRows(rows);
  if (unread.length === 0) return null;
  // The link counts the whole unread list, not only the hidden part: 5 unread draw 2 items and a
  // link saying 5, while exactly 2 draw no link.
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
