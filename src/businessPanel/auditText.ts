// The audit trail's rows in words: what was done, and which fields changed from what to what.
import type { AuditEntry } from '@/core/panelRecords';

export const ACTION_LABELS: Record<string, string> = {
  'offer.create': 'Teklif oluşturuldu',
  'offer.update': 'Teklif düzenlendi',
  'offer.paused': 'Teklif duraklatıldı',
  'offer.active': 'Teklif sürdürüldü',
  'offer.ended': 'Teklif sonlandırıldı',
  'branch.create': 'Şube eklendi',
  'branch.update': 'Şube düzenlendi',
  'branch.close': 'Şube kapatıldı',
  'branch.open': 'Şube yeniden açıldı',
  'staff.add': 'Personel eklendi',
  'staff.update': 'Personel değiştirildi',
  'business.pos_mode': 'Kasa modu değiştirildi',
};

const show = (value: unknown) =>
  value === null || value === undefined
    ? '—'
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);

/** "title: Eski → Yeni" for every field whose value differs between before and after. */
export function changes(entry: Pick<AuditEntry, 'before' | 'after'>): string[] {
  const before = entry.before ?? {};
  const after = entry.after ?? {};
  const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])];
  return keys
    .filter((key) => JSON.stringify(before[key]) !== JSON.stringify(after[key]))
    .filter((key) => entry.before !== null || after[key] !== null)
    .map((key) =>
      entry.before === null
        ? `${key}: ${show(after[key])}`
        : `${key}: ${show(before[key])} → ${show(after[key])}`,
    );
}
