/*
 * Checks the line that tells when a season ends or begins, against one fixed moment and with dates
 * read in Istanbul time. Live seasons are worded by their end, the others by their start.
 */
import { season } from './luck.fakes';
import { seasonWhen } from './seasonWhen';

/**
 * A Saturday noon, so 24 hours on is Sunday noon and 25 hours on still falls on Sunday 20
 * December.
 */
const NOW = Date.parse('2026-12-19T12:00:00+03:00');
const HOUR = 3600000;
const at = (ms: number) => new Date(ms).toISOString();

describe('seasonWhen', () => {
  // An end at exactly midnight belongs to the evening before, hence 20 and not 21 December.
  it.each([
    ['ends in 23 hours', true, at(NOW + 23 * HOUR), 'Bugün, gün sonuna kadar'],
    ['ends in exactly 24 hours', true, at(NOW + 24 * HOUR), 'Bugün, gün sonuna kadar'],
    ['ends in 25 hours', true, at(NOW + 25 * HOUR), '20 Aralık Pazar akşamına kadar'],
    ['has ended, still live', true, at(NOW - HOUR), 'Bugün, gün sonuna kadar'],
    [
      'ends at midnight in Istanbul',
      true,
      '2026-12-21T00:00:00+03:00',
      '20 Aralık Pazar akşamına kadar',
    ],
  ])('a live season that %s', (_case, live, ends_at, text) => {
    expect(seasonWhen(season({ live, ends_at }), NOW)).toBe(text);
  });

  it('gives the start date in Istanbul for a season that is not live, even if it began', () => {
    // 21:30 UTC on 31 December is already 1 January in Istanbul.
    const coming = season({ live: false, starts_at: '2026-12-31T21:30:00Z' });
    expect(seasonWhen(coming, NOW)).toBe('1 Ocak Cuma başlıyor');
    const started = season({ live: false, starts_at: at(NOW - 48 * HOUR) });
    expect(seasonWhen(started, NOW)).toBe('17 Aralık Perşembe başlıyor');
  });
});
