/*
 * Lists the day's coupon confirmations under a heading with their count and total discount. The
 * figures come ready from the loaded day and are not added up from the rows, so they do not depend
 * on how many rows are drawn. Managers also get an undo button on the rows that allow it, and a
 * press hands the whole row to the caller, which does the work.
 */
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import type { RedemptionList, RedemptionRow } from '@/core/records';
import { hhmm } from '@/rules/day';
import { S, T, Text } from '@/ui';

import { money } from './deskText';

// A code never breaks at its hyphens on the web, where a narrow window would break it.
const WHOLE = (Platform.OS === 'web' ? { whiteSpace: 'nowrap' } : {}) as TextStyle;

/** How many of the day's rows are drawn. */
export const SHOWN_ROWS = 50;

/** The row's line after its code. */
function rowLineAfterCode(row: RedemptionRow): string {
  // Each part brings its own leading separator, so missing parts leave no gap. A till sale by
  // staff S1 with no branch, since cancelled, gives " · S1 · kasa satışı · SATIŞ İPTAL"; a coupon
  // confirmed at the desk and undone ends in "GERİ ALINDI" instead.
  const pos = row.source === 'pos';
  return [
    row.staff ? ` · ${row.staff}` : '',
    row.branch_name ? ` · ${row.branch_name}` : '',
    pos ? ' · kasa satışı' : '',
    row.undone_at ? (pos ? ' · SATIŞ İPTAL' : ' · GERİ ALINDI') : '',
  ].join('');
}

function RowPanel({
  row,
  managing,
  onUndo,
}: {
  row: RedemptionRow;
  managing: boolean;
  onUndo: (row: RedemptionRow) => void;
}) {
  // Three conditions must hold: the user manages, the row is not already undone, and it did not
  // come from a till sale. An undone row stays in the list, faded, without the button.
  const undoable = managing && !row.undone_at && row.source !== 'pos';
  return (
    <View testID="redemption-row" style={[styles.row, row.undone_at ? styles.undone : null]}>
      <View style={S.row}>
        <View style={styles.grow}>
          <Text style={styles.bold}>{row.title}</Text>
          <Text style={S.caption}>
            {`${hhmm(row.created_at)} · `}
            <Text style={WHOLE}>{row.code}</Text>
            {rowLineAfterCode(row)}
          </Text>
        </View>
        {row.discount !== null && row.discount !== undefined && (
          <Text style={styles.bold}>{money(row.discount)}</Text>
        )}
      </View>
      {undoable && (
        <Pressable accessibilityRole="button" onPress={() => onUndo(row)} style={styles.undo}>
          <Text style={styles.undoText}>Geri al</Text>
        </Pressable>
      )}
    </View>
  );
}

/** Today's confirmations with their totals. */
export function TodaySection({
  day,
  listError,
  managing,
  onUndo,
}: {
  /**
   * Null means there is no day to show: the count, the totals and the "none yet" line are all left
   * out, so an unloaded list is not mistaken for an empty one.
   */
  day: RedemptionList | null;
  /**
   * Drawn independently of day, so an error can stand above rows that are still held.
   */
  listError: string;
  managing: boolean;
  onUndo: (row: RedemptionRow) => void;
}) {
  // Cut to SHOWN_ROWS when drawn, in the order received. With 70 rows the first 50 appear, while
  // the heading still shows the day's own count.
  const rows = day?.rows ?? [];
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={S.h2}>
        {'Bugün ' + (day ? `· ${day.count} kupon` : '')}
      </Text>
      {day && (
        <Text style={S.caption}>
          {'Toplam hesaplanan indirim ' +
            money(day.discount) +
            ((day.undone ?? 0) > 0 ? ` · ${day.undone} geri alındı` : '')}
        </Text>
      )}
      {listError !== '' && <Text style={[S.caption, { color: T.danger }]}>{listError}</Text>}
      {day && rows.length === 0 && (
        <Text style={[S.sub, { color: T.text }]}>Bugün henüz kupon kullanılmadı.</Text>
      )}
      {rows.slice(0, SHOWN_ROWS).map((row) => (
        <RowPanel key={String(row.id)} row={row} managing={managing} onUndo={onUndo} />
      ))}
      {managing && (
        <Text style={[S.caption, styles.gap]}>
          Yanlışlıkla onaylanan kuponu aynı gün içinde “Geri al” ile müşteriye geri açabilirsiniz.
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  bold: { fontSize: 16, lineHeight: 22, fontWeight: '700', color: T.text, flexShrink: 1 },
  section: { marginTop: 24, gap: 6 },
  row: {
    backgroundColor: T.surface,
    borderWidth: 1,
    borderColor: T.border,
    borderRadius: 16,
    padding: 14,
    marginTop: 8,
  },
  undone: { opacity: 0.55 },
  undo: { alignSelf: 'flex-start', marginTop: 8, paddingVertical: 4 },
  undoText: { fontSize: 15, fontWeight: '700', color: T.danger },
  gap: { marginTop: 12 },
});
