// The basket: its lines with their quantities, the coupon field and the coupon's discount, the
// totals and the two payment buttons.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import { Card, codeFieldText, DiscountBox, money } from '@/merchant';
import { Button, S, T, Text, TextInput } from '@/ui';

import { subtotal } from './basket';
import type { TillDesk } from './tillDesk';
import type { TillState } from './tillState';
import { KEYS } from './tillText';

/**
 * A round button that carries only an icon and knows nothing of quantities: the caller works out
 * the next quantity in `onPress`. BasketPanel places two on each basket line, one to take away and
 * one to add.
 */
function Stepper({
  label,
  onPress,
  icon,
}: {
  label: string;
  onPress(): void;
  icon: 'add' | 'remove';
}) {
  // With no text inside the button, `accessibilityLabel` is what a screen reader announces, so the
  // label has to name both the product and the direction, as in "Çay bir artır".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.step}
    >
      <Ionicons name={icon} size={18} color={T.primaryDark} />
    </Pressable>
  );
}

/**
 * `state` is only read here; each change goes out as a call on `desk`. `codeRef` belongs to the
 * caller and is attached to the coupon field, so the caller can reach that input, for example to
 * focus it.
 */
type Props = { state: TillState; desk: TillDesk; codeRef: RefObject<NativeTextInput | null> };

/**
 * Keeps no state of its own: what it draws comes from `state`, and a press or a typed character
 * ends in a `desk` call whose result returns as a new `state`. Typed coupon text passes through
 * `codeFieldText` before it is stored, so the field shows the normalised text and not the raw
 * keystrokes. Enter in the field and the button beside it both start `checkCoupon`.
 */
export function BasketPanel({ state, desk, codeRef }: Props) {
  const { basket, coupon, busy } = state;
  // The sum before the coupon. The totals show it as it is, then the discount, then the
  // difference: an amount of 25000 with a discount of 5000 gives a total of 20000.
  const amount = subtotal(basket);
  // Only a coupon of kind `valid` lowers the total; during a check, or with a coupon of another
  // kind, the discount is 0 and the total equals the subtotal. A valid coupon that carries no
  // discount figure also counts as 0. Since 0 is falsy, the discount row then shows a plain zero
  // amount without the minus sign.
  const discount = coupon?.kind === 'valid' ? (coupon.r.discount ?? 0) : 0;
  // Gates both payment buttons. An empty basket has nothing to sell, and `busy` holds back a
  // second press while work is running. During a coupon check the total may still change, so
  // payment waits for the answer. While `state.unknown` holds a sale with no known result, a new
  // one cannot be started from these buttons. A coupon of another kind does not block payment; the
  // sale simply has no discount.
  const ready = basket.length > 0 && !busy && coupon?.kind !== 'checking' && !state.unknown;
  // `line.key` serves both as the React key and as the handle for `setQuantity`, so it must be
  // unique within the basket. The steppers send the wanted quantity, not a step: at quantity 1 the
  // minus button sends 0. The clear button stays usable with an empty basket as long as a coupon
  // is present, because it tests for either. `removeCoupon` and `clearBasket` are handed over
  // detached from `desk`, so they must not depend on being called as its methods. The `KEYS` texts
  // are labels only; no key is listened for here.
  return (
    <View style={[S.panel, styles.panel]}>
      <Text style={S.h2}>Sepet</Text>
      {basket.length === 0 && (
        <Text style={S.caption}>Sepet boş. Menüden ürün ya da serbest tutar ekleyin.</Text>
      )}
      {basket.map((line) => (
        <View key={line.key} style={styles.line}>
          <View style={styles.lineName}>
            <Text style={styles.name}>{line.name}</Text>
            <Text style={S.caption}>{`${line.quantity} × ${money(line.unitPrice)}`}</Text>
          </View>
          <Stepper
            label={`${line.name} bir azalt`}
            icon="remove"
            onPress={() => desk.setQuantity(line.key, line.quantity - 1)}
          />
          <Text style={styles.quantity}>{line.quantity}</Text>
          <Stepper
            label={`${line.name} bir artır`}
            icon="add"
            onPress={() => desk.setQuantity(line.key, line.quantity + 1)}
          />
          <Text style={styles.amount}>{money(line.unitPrice * line.quantity)}</Text>
        </View>
      ))}
      <Text style={S.label}>{`Kupon kodu · ${KEYS.check} ile kontrol`}</Text>
      <View style={styles.codeRow}>
        <TextInput
          ref={codeRef}
          autoFocus
          value={state.code}
          onChangeText={(text) => desk.setCode(codeFieldText(text))}
          onSubmitEditing={() => void desk.checkCoupon()}
          autoCapitalize="characters"
          autoCorrect={false}
          placeholder="KX-XXXX-XXXX"
          accessibilityLabel="Müşteri kupon kodu"
          style={[S.input, styles.code]}
        />
        <Button
          title={coupon?.kind === 'checking' ? 'Kontrol ediliyor…' : 'Kontrol et'}
          icon="search"
          kind="outline"
          disabled={!state.code || coupon?.kind === 'checking'}
          onPress={() => void desk.checkCoupon()}
        />
      </View>
      {coupon?.kind === 'valid' && (
        <Card tone="ok">
          <Text
            style={[styles.name, { color: T.successText }]}
          >{`Kupon geçerli · ${coupon.code}`}</Text>
          <DiscountBox r={coupon.r} />
          {coupon.r.owner ? (
            <Text
              style={styles.owner}
            >{`Kupon sahibi: ${coupon.r.owner} (müşterinin uygulamadaki adıyla karşılaştırın)`}</Text>
          ) : null}
          <Button
            title="Kuponu çıkar"
            icon="close"
            kind="outline"
            onPress={desk.removeCoupon}
            disabled={busy}
          />
        </Card>
      )}
      <View style={styles.totals}>
        <View style={styles.totalRow}>
          <Text style={S.caption}>Ara toplam</Text>
          <Text style={styles.name}>{money(amount)}</Text>
        </View>
        <View style={styles.totalRow}>
          <Text style={S.caption}>Kupon indirimi</Text>
          <Text style={styles.name}>{discount ? `−${money(discount)}` : money(0)}</Text>
        </View>
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>Toplam</Text>
          <Text accessibilityLabel={`Toplam ${money(amount - discount)}`} style={styles.total}>
            {money(amount - discount)}
          </Text>
        </View>
      </View>
      <View style={styles.pay}>
        <Button
          title={`Nakit · ${KEYS.cash}`}
          icon="cash-outline"
          disabled={!ready}
          onPress={() => void desk.complete('cash')}
        />
        <Button
          title={`Kart · ${KEYS.card}`}
          icon="card-outline"
          disabled={!ready}
          onPress={() => void desk.complete('card')}
        />
      </View>
      <Button
        title={`Sepeti boşalt · ${KEYS.clear}`}
        icon="trash-outline"
        kind="outline"
        disabled={busy || (!basket.length && !coupon)}
        onPress={desk.clearBasket}
      />
    </View>
  );
}

/**
 * The name takes the free width, while the minimum widths of `quantity` and `amount` keep those
 * columns aligned from line to line as the numbers grow. The radius of `step` is half its side,
 * which makes it a circle. `codeRow` may wrap, so on a narrow panel the check button drops below
 * the field instead of squeezing it under 180.
 */
const styles = StyleSheet.create({
  panel: { gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  lineName: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700', color: T.text },
  quantity: { minWidth: 24, textAlign: 'center', fontSize: 15, fontWeight: '700', color: T.text },
  amount: { minWidth: 84, textAlign: 'right', fontSize: 15, fontWeight: '700', color: T.text },
  step: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: T.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: T.surface,
  },
  codeRow: { flexDirection: 'row', gap: 8, alignItems: 'center', flexWrap: 'wrap' },
  code: { flex: 1, minWidth: 180, fontSize: 18, letterSpacing: 1 },
  totals: { borderTopWidth: 1, borderColor: T.border, paddingTop: 8, gap: 4 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { fontSize: 18, fontWeight: '800', color: T.text },
  total: { fontSize: 28, fontWeight: '800', color: T.primaryDark },
  pay: { gap: 8 },
  owner: { fontSize: 13, lineHeight: 19, color: T.text },
});
