import type { Season } from '@/core/records';
import { DAY_MS, istanbulLongDate } from '@/rules';

/** The banner's date line; the backend's `live` flag decides which case applies. */
export function seasonWhen(
  season: Pick<Season, 'live' | 'starts_at' | 'ends_at'>,
  now: number = Date.now(),
): string {
  if (season.live) {
    const ends = Date.parse(season.ends_at);
    if (ends - now <= DAY_MS) return 'Bugün, gün sonuna kadar';
    // A season ending at midnight ends on the evening before.
    const date = istanbulLongDate(ends - 1);
    return date && `${date} akşamına kadar`;
  }
  const date = istanbulLongDate(Date.parse(season.starts_at));
  return date && `${date} başlıyor`;
}
