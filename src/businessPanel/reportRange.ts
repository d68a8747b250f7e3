// The report's range as typed (Turkish day order) and its CSV file.
import type { PanelReport, ReportLine } from '@/core/panelRecords';
import { DAY_MS, istanbulDay } from '@/rules/day';

export const MAX_REPORT_DAYS = 92;

/** "04.01.2027" as "2027-01-04"; null when it is no real day. */
export function dayOf(text: string): string | null {
  const parts = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text.trim());
  if (!parts) return null;
  const day = `${parts[3]}-${parts[2]}-${parts[1]}`;
  const date = new Date(`${day}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === day ? day : null;
}

/** "2027-01-04" as "04.01.2027". */
export function dayText(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}.${month}.${year}`;
}

/** The last seven Istanbul days up to today, as the form starts. */
export function lastWeek(now: number): { from: string; to: string } {
  return { from: dayText(istanbulDay(now - 6 * DAY_MS)), to: dayText(istanbulDay(now)) };
}

export function checkRange(
  fromText: string,
  toText: string,
): { from: string; to: string } | { problem: string } {
  const from = dayOf(fromText);
  const to = dayOf(toText);
  if (!from || !to) return { problem: 'Tarihleri GG.AA.YYYY biçiminde yazın.' };
  const days = (Date.parse(to) - Date.parse(from)) / DAY_MS + 1;
  if (days < 1) return { problem: 'Bitiş tarihi başlangıçtan önce olamaz.' };
  if (days > MAX_REPORT_DAYS) return { problem: 'Rapor en fazla 92 günü kapsayabilir.' };
  return { from, to };
}

/** Lira with a decimal comma and no thousands mark, as a spreadsheet reads it: 1250,50. */
function lira(kurus: number): string {
  return `${Math.trunc(kurus / 100)},${String(Math.abs(kurus % 100)).padStart(2, '0')}`;
}

function cell(text: string): string {
  return /[";\n\r]/.test(text) || /^[=+\-@]/.test(text)
    ? `"${(/^[=+\-@]/.test(text) ? "'" : '') + text.replace(/"/g, '""')}"`
    : text;
}

/**
 * The report as CSV for a spreadsheet set to Turkish: UTF-8 with a byte-order mark, `;` between
 * cells, CRLF line ends. A text that a spreadsheet would run as a formula is kept as text.
 */
export function reportCsv(report: PanelReport): string {
  const line = (kind: string, name: string, row: ReportLine & { discount: number }) =>
    [kind, name, String(row.uses), lira(row.discount), String(row.undone)].map(cell).join(';');
  const lines = [
    ['Tür', 'Ad', 'Kullanım', 'İndirim (TL)', 'Geri alınan'].join(';'),
    ...report.days.map((d) => line('Gün', dayText(d.day), d)),
    ...report.branches.map((b) => line('Şube', b.name || 'Şubesiz', b)),
    ...report.offers.map((o) => line('Teklif', o.title, o)),
    line('Toplam', `${dayText(report.from)} – ${dayText(report.to)}`, report),
  ];
  return '\uFEFF' + lines.join('\r\n') + '\r\n';
}
