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

function rowsOf(answer: AnnouncementList | null | undefined): Announcement[] | null {
  return answer?.rows ?? null;
}

/**
 * A screen's own list of announcements, loaded while it is focused; it starts from `held`
 * when given. Mark-read changes the list at once; a failed mark is left to the next load to
 * correct.
 */
export function useAnnouncementFeed(held?: AnnouncementList) {
  const { loadAnnouncements, markAnnouncementsRead } = useBackend();
  const [start] = useState(() => rowsOf(held));
  const [rows, setRows] = useState<Announcement[]>(start ?? []);

  const apply = useCallback((answer: AnnouncementList | null | undefined) => {
    const next = rowsOf(answer);
    if (next) setRows(next);
  }, []);
  useFocusedLoad(loadAnnouncements, apply, start !== null);

  const markRead = useCallback(
    (ids?: Id[]) => {
      setRows((current) => markedRead(current, ids));
      new Promise((resolve) => resolve(markAnnouncementsRead(ids))).catch(() => {});
    },
    [markAnnouncementsRead],
  );

  return { rows, markRead };
}
