import { useCallback, useState } from 'react';

import { useBackend } from '@/core/BackendProvider';
import type { Id } from '@/rules/dashboard';
import type { Announcement, AnnouncementList } from '@/core/records';
import { useFocusedLoad } from '@/ui';

/** The rows with `read` set on the given ids, or on all rows without a list. */
export function markedRead(rows: readonly Announcement[], ids?: readonly Id[]): Announcement[] {
  return rows.map((row) => (!ids || ids.includes(row.id) ? { ...row, read: true } : row));
}

export function unreadRows(rows: readonly Announcement[]): Announcement[] {
  return rows.filter((row) => !row.read);
}

/**
 * A screen's own list of announcements, loaded while it is focused. Mark-read changes the
 * list at once; a failed mark is left to the next load to correct.
 */
export function useAnnouncementFeed() {
  const { loadAnnouncements, markAnnouncementsRead } = useBackend();
  const [rows, setRows] = useState<Announcement[]>([]);

  const apply = useCallback((answer: AnnouncementList | null | undefined) => {
    if (Array.isArray(answer?.rows)) setRows(answer.rows);
  }, []);
  useFocusedLoad(loadAnnouncements, apply);

  const markRead = useCallback(
    (ids?: Id[]) => {
      setRows((current) => markedRead(current, ids));
      new Promise((resolve) => resolve(markAnnouncementsRead(ids))).catch(() => {});
    },
    [markAnnouncementsRead],
  );

  return { rows, markRead };
}
