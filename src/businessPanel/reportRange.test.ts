/*
 * Pins the limits of the typed report range and the exact text of the CSV file. The range cases go
 * through checkRange, the starting week through lastWeek, and one small report through reportCsv.
 */
import type { PanelReport } from '@/core/panelRecords';

import { checkRange, dayOf, lastWeek, reportCsv } from './reportRange';

describe('the report range', () => {
  // The first range is exactly 92 days with both ends counted (31 + 30 + 31); the second is one
  // day longer and fails. 30.02.2027 has the right form but is no real day.
  it.each([
    ['01.10.2026', '31.12.2026', { from: '2026-10-01', to: '2026-12-31' }],
    ['01.10.2026', '01.01.2027', { problem: 'Rapor en fazla 92 günü kapsayabilir.' }],
    ['02.01.2027', '01.01.2027', { problem: 'Bitiş tarihi başlangıçtan önce olamaz.' }],
    ['30.02.2027', '01.03.2027', { problem: 'Tarihleri GG.AA.YYYY biçiminde yazın.' }],
    ['2027-01-01', '01.01.2027', { problem: 'Tarihleri GG.AA.YYYY biçiminde yazın.' }],
  ])('%s – %s', (from, to, expected) => {
    expect(checkRange(from, to)).toEqual(expected);
  });

  it('starts at the last seven Istanbul days', () => {
    // 22:30 UTC on 4 January is already 5 January in Istanbul
    expect(lastWeek(Date.parse('2027-01-04T22:30:00Z'))).toEqual({
      from: '30.12.2026',
      to: '05.01.2027',
    });
    expect(dayOf('05.01.2027')).toBe('2027-01-05');
  });
});

describe('reportCsv', () => {
  // Amounts are in kurus: 125050 must come out as 1250,50. The branch name holds the separator and
  // the offer title starts like a formula, so both need quoting.
  const report: PanelReport = {
    from: '2027-01-04',
    to: '2027-01-04',
    uses: 2,
    discount: 125050,
    undone: 1,
    undone_discount: 500,
    days: [{ day: '2027-01-04', uses: 2, discount: 125050, undone: 1 }],
    branches: [{ id: 'b1', name: 'Kadıköy; Moda', uses: 2, discount: 125050, undone: 1 }],
    offers: [{ id: 'o1', title: '=HYPERLINK("x")', uses: 2, discount: 125050, undone: 1 }],
  };

  it('writes UTF-8 with a byte-order mark, Turkish numbers and safe cells', () => {
    const text = reportCsv(report);
    expect(text.startsWith('\uFEFFTür;Ad;Kullanım;İndirim (TL);Geri alınan\r\n')).toBe(true);
    // The slice drops the header and the empty piece after the last line end.
    expect(text.split('\r\n').slice(1, -1)).toEqual([
      'Gün;04.01.2027;2;1250,50;1',
      'Şube;"Kadıköy; Moda";2;1250,50;1',
      `Teklif;"'=HYPERLINK(""x"")";2;1250,50;1`,
      'Toplam;04.01.2027 – 04.01.2027;2;1250,50;1',
    ]);
  });
});
