// The shift: opening one with its cash, the sales of the open one (a manager voids them), and
// closing it with the counted cash.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TillSale } from '@/core/records';
import { istanbulDateTime, hhmm } from '@/rules/day';
import { Card, money } from '@/merchant';
import { Button, S, T, Text, TextInput } from '@/ui';

import type { TillDesk } from './tillDesk';
import { isManager, type TillState } from './tillState';
import { KEYS, PAYMENT_LABELS } from './tillText';

/**
 * The opening cash travels to `desk.openShift` as typed, from Enter or from the button; this card
 * does not turn it into a number.
 */
export function OpenShiftCard({ desk, busy }: { desk: TillDesk; busy: boolean }) {
  // Kept in the card itself, so the text is lost when the card unmounts. The button tests the text
  // and not its value: "0" is accepted as an opening amount, while blanks leave it disabled.
  const [cash, setCash] = useState('');
  return (
    <Card>
      <Text style={S.h2}>Vardiya açık değil</Text>
      <Text style={S.caption}>
        Satışa başlamak için kasadaki açılış nakdini yazıp vardiyayı açın.
      </Text>
      <Text style={S.label}>Açılış kasası (₺)</Text>
      <TextInput
        value={cash}
        onChangeText={setCash}
        onSubmitEditing={() => void desk.openShift(cash)}
        keyboardType="decimal-pad"
        placeholder="ör. 500 veya 0"
        accessibilityLabel="Açılış kasası"
        style={S.input}
      />
      <View style={styles.gap} />
      <Button
        title={busy ? 'Açılıyor…' : 'Vardiyayı aç'}
        icon="lock-open-outline"
        disabled={busy || !cash.trim()}
        onPress={() => void desk.openShift(cash)}
      />
    </Card>
  );
}

/**
 * The small print under a sale. Parts that are empty are dropped before joining, so no stray
 * separators appear: a sale without a coupon that was not voided reads as time, payment and staff,
 * and a voided one ends with its reason.
 */
function saleLine(sale: TillSale): string {
  // `&&` passes on the null or empty value itself when a part is missing, which `filter(Boolean)`
  // then removes. The payment falls back to its raw name when it has no label.
  return [
    hhmm(sale.created_at),
    PAYMENT_LABELS[sale.payment] ?? sale.payment,
    sale.coupon_code && `kupon ${sale.coupon_code}`,
    sale.staff,
    sale.voided_at && `İPTAL: ${sale.void_reason}`,
  ]
    .filter(Boolean)
    .join(' · ');
}

/**
 * Unlike the opening cash in OpenShiftCard, the counted cash is held by the caller, so the typed
 * text survives a remount of this panel and can be read outside it.
 */
type Props = { state: TillState; desk: TillDesk; counted: string; onCounted(text: string): void };

/**
 * Shows the open shift and sends voiding and closing to `desk`. The counted text is passed to
 * `closeShift` unparsed, and a blank field keeps the button disabled.
 */
export function ShiftPanel({ state, desk, counted, onCounted }: Props) {
  const { shift, sales, busy } = state;
  // Without an open shift there is nothing to draw; past this line `shift` is known to be present.
  if (!shift) return null;
  // Decides between the void buttons and the sentence that says who may void. It shapes only what
  // is shown here.
  const manager = isManager(state.identity);
  // The count and the sum leave out voided sales, while the list keeps them, dimmed and without a
  // void button. Sales of 100, 200 and 300 with the second voided give two sales and 400. Both
  // figures run over the full `sales`, but only its first 50 entries are drawn, so the visible
  // rows may add up to less than the heading. The list keeps the order in which `sales` arrives.
  return (
    <View style={[S.panel, styles.panel]}>
      <Text style={S.h2}>Vardiya</Text>
      <Text style={S.caption}>
        {`${shift.branch_name} · ${istanbulDateTime(shift.opened_at)} açıldı` +
          (shift.opened_by ? ` · ${shift.opened_by}` : '') +
          ` · açılış kasası ${money(shift.opening_cash)}`}
      </Text>
      <Text style={styles.count}>
        {`${sales.filter((s) => !s.voided_at).length} satış · ${money(
          sales.filter((s) => !s.voided_at).reduce((t, s) => t + s.total, 0),
        )}`}
      </Text>
      {sales.slice(0, 50).map((sale) => (
        <View
          key={sale.id}
          testID="till-sale"
          style={[styles.sale, sale.voided_at ? styles.voided : null]}
        >
          <View style={styles.saleText}>
            <Text style={styles.bold}>{`Fiş ${sale.number} · ${money(sale.total)}`}</Text>
            <Text style={S.caption}>{saleLine(sale)}</Text>
          </View>
          {manager && !sale.voided_at && (
            <Button
              title="İptal"
              icon="close-circle-outline"
              kind="outline"
              onPress={() => void desk.voidSale(sale)}
            />
          )}
        </View>
      ))}
      {!manager && sales.length > 0 && (
        <Text style={S.caption}>Satış iptalini işletme sahibi ya da yönetici yapar.</Text>
      )}
      <Text style={S.label}>Sayılan nakit (₺)</Text>
      <TextInput
        value={counted}
        onChangeText={onCounted}
        keyboardType="decimal-pad"
        placeholder="Kasadaki nakit"
        accessibilityLabel="Sayılan nakit"
        style={S.input}
      />
      <View style={styles.gap} />
      <Button
        title={`Vardiyayı kapat · ${KEYS.close}`}
        icon="lock-closed-outline"
        kind="outline"
        disabled={busy || !counted.trim()}
        onPress={() => void desk.closeShift(counted)}
      />
    </View>
  );
}

/**
 * `voided` is laid over `sale`, so a voided row keeps its layout and only fades.
 */
const styles = StyleSheet.create({
  panel: { gap: 6 },
  gap: { height: 10 },
  count: { fontSize: 15, fontWeight: '700', color: T.text, marginTop: 4 },
  sale: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 6,
    borderTopWidth: 1,
    borderColor: T.border,
  },
  voided: { opacity: 0.55 },
  saleText: { flex: 1 },
  bold: { fontSize: 15, fontWeight: '700', color: T.text },
});
