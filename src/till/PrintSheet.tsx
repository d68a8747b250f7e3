// The 80 mm page of a sale's receipt or a shift's Z report: plain lines in a narrow column.
import { StyleSheet, View } from 'react-native';

import type { TillSale, ZReport } from '@/core/records';
import { istanbulDateTime } from '@/rules/day';
import { money } from '@/merchant';
import { Text } from '@/ui';

import { PAYMENT_LABELS, PRINT_ID } from './tillText';

/**
 * One line of paper: a label at the left edge and its value at the right, both bold or neither.
 * Receipts and Z reports share it, so the test id `z-row` matches rows of both.
 */
function Row({ left, right, bold }: { left: string; right: string; bold?: boolean }) {
  return (
    <View testID="z-row" style={styles.row}>
      <Text style={[styles.text, bold && styles.bold]}>{left}</Text>
      <Text style={[styles.text, bold && styles.bold]}>{right}</Text>
    </View>
  );
}

/**
 * Serves the screen too: ReceiptCard draws these same lines. The amounts are taken from the sale
 * record and not worked out again, so the slip repeats what was recorded. The coupon row needs a
 * discount above 0, an unlisted payment kind prints under its raw name, and a voided sale keeps
 * its figures and gains a closing line that says so.
 */
export function ReceiptLines({ sale, business }: { sale: TillSale; business: string }) {
  return (
    <View>
      <Text style={[styles.text, styles.bold, styles.center]}>{business}</Text>
      <Text style={[styles.text, styles.center]}>
        {`Fiş ${sale.number} · ${istanbulDateTime(sale.created_at)}`}
      </Text>
      {sale.lines.map((line, i) => (
        <Row key={i} left={`${line.quantity} × ${line.name}`} right={money(line.total)} />
      ))}
      <Row left="Ara toplam" right={money(sale.subtotal)} />
      {sale.discount > 0 && (
        <Row left={`Kupon ${sale.coupon_code}`} right={`−${money(sale.discount)}`} />
      )}
      <Row left="TOPLAM" right={money(sale.total)} bold />
      <Row left="Ödeme" right={PAYMENT_LABELS[sale.payment] ?? sale.payment} />
      {sale.voided_at && <Text style={[styles.text, styles.bold]}>İPTAL EDİLDİ</Text>}
    </View>
  );
}

/**
 * Prints the report's figures without adding them up. A report without `closed_at` reads "açık",
 * so an open shift can be drawn as well.
 */
export function ZLines({ z }: { z: ZReport }) {
  // `counted_cash` and `difference` are compared with null and not tested for truth, because 0 is
  // a real result: an empty till, or a count that matches exactly, must still print. The
  // difference gets its sign by hand in front of the absolute amount: −1500 becomes "−" and the
  // money text of 1500, 1500 gets "+", and 0 has no sign.
  return (
    <View testID="z-report">
      <Text style={[styles.text, styles.bold, styles.center]}>Z RAPORU</Text>
      <Text style={[styles.text, styles.center]}>{z.branch_name}</Text>
      <Row left="Açılış" right={istanbulDateTime(z.opened_at)} />
      <Row left="Kapanış" right={z.closed_at ? istanbulDateTime(z.closed_at) : 'açık'} />
      <Row left="Satış sayısı" right={String(z.sales)} />
      <Row left="Brüt satış" right={money(z.gross)} />
      <Row
        left={`Kupon indirimi (${z.coupons})`}
        right={(z.discount > 0 ? '−' : '') + money(z.discount)}
      />
      <Row left="Net satış" right={money(z.total)} bold />
      {z.payments.map((p) => (
        <Row
          key={p.kind}
          left={`${PAYMENT_LABELS[p.kind] ?? p.kind} (${p.count})`}
          right={money(p.total)}
        />
      ))}
      <Row left={`İptaller (${z.voids})`} right={money(z.voided_total)} />
      <Row left="Açılış kasası" right={money(z.opening_cash)} />
      <Row left="Beklenen nakit" right={money(z.expected_cash)} />
      {z.counted_cash !== null && <Row left="Sayılan nakit" right={money(z.counted_cash)} />}
      {z.difference !== null && (
        <Row
          left="Kasa farkı"
          right={
            (z.difference > 0 ? '+' : z.difference < 0 ? '−' : '') + money(Math.abs(z.difference))
          }
          bold
        />
      )}
    </View>
  );
}

/** Hidden on screen; the only thing a print shows. */
export function PrintSheet({ children }: { children: React.ReactNode }) {
  // On the web `nativeID` becomes the element's id, by which a print style can find the sheet and
  // override the `display: 'none'` it has here. Changing one without the other would leave the
  // print without its content.
  return (
    <View nativeID={PRINT_ID} style={styles.sheet}>
      {children}
    </View>
  );
}

/**
 * Black on white is written out instead of taken from the theme, so paper output does not follow
 * the screen's colours.
 */
const styles = StyleSheet.create({
  sheet: { display: 'none', backgroundColor: '#FFFFFF', padding: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  text: { fontSize: 12, lineHeight: 17, color: '#000000' },
  bold: { fontWeight: '700' },
  center: { textAlign: 'center' },
});
