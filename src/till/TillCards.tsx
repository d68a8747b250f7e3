// The till's message cards: a notice, the coupon sale whose answer was lost, the outbox, the
// last receipt and the Z report.
import { StyleSheet, View } from 'react-native';

import { Card, money } from '@/merchant';
import { Button, S, T, Text } from '@/ui';

import { ReceiptLines, ZLines } from './PrintSheet';
import type { TillDesk } from './tillDesk';
import type { TillState } from './tillState';
import { KEYS } from './tillText';

/**
 * The props of the fullest card; the others leave out with `Omit` what they do not use. `onPrint`
 * comes from the caller, so the cards themselves do not know how printing is done.
 */
type Props = { state: TillState; desk: TillDesk; onPrint(): void };

/**
 * The title has the role `alert`, so assistive technology can announce a notice that appears
 * without a press. A tone other than `bad` or `warn` takes the success colour, so a new tone would
 * look like good news until it gets its own branch.
 */
export function NoticeCard({ state, desk }: Omit<Props, 'onPrint'>) {
  const { notice } = state;
  if (!notice) return null;
  return (
    <Card tone={notice.tone}>
      <Text
        accessibilityRole="alert"
        style={[
          S.h2,
          {
            color:
              notice.tone === 'bad'
                ? T.danger
                : notice.tone === 'warn'
                  ? T.warningText
                  : T.successText,
          },
        ]}
      >
        {notice.title}
      </Text>
      <Text style={styles.text}>{notice.text}</Text>
      <Button title="Tamam" icon="checkmark" kind="outline" onPress={desk.dismiss} />
    </Card>
  );
}

/**
 * Two kinds of unfinished sale, which may show at once. `unknown` is a single coupon sale that the
 * cashier must complete or give up by hand; `outbox` is a list of sales without a coupon that wait
 * to be sent.
 */
export function PendingCards({ state, desk }: Omit<Props, 'onPrint'>) {
  const { unknown, outbox, busy } = state;
  // Both buttons of the unknown sale are disabled while `busy`, so giving up cannot be pressed
  // during a retry, nor the reverse. In the outbox only an entry with an `error` offers "Bırak";
  // one that is merely waiting cannot be dropped here. `sale.request` identifies the entry both
  // for React and for `dropRefused`, so it must be unique in the list. A payment other than `card`
  // is written as cash.
  return (
    <>
      {unknown && (
        <Card tone="warn">
          <Text style={[S.h2, { color: T.warningText }]}>Sonucu bekleyen bir satış var</Text>
          <Text style={styles.text}>
            {`${unknown.coupon} kuponlu ${money(unknown.total)} tutarındaki satışın sonucu bağlantı koptuğu için alınamadı. Müşteri hâlâ buradaysa “Satışı tamamla”ya basın; kupon iki kez kullanılmaz.`}
          </Text>
          <View style={styles.buttons}>
            <Button
              title={busy ? 'Gönderiliyor…' : 'Satışı tamamla'}
              icon="refresh"
              disabled={busy}
              onPress={() => void desk.retryUnknown()}
            />
            <Button
              title="Vazgeç"
              icon="close"
              kind="outline"
              disabled={busy}
              onPress={() => void desk.abandonUnknown()}
            />
          </View>
        </Card>
      )}
      {outbox.length > 0 && (
        <Card tone="warn">
          <Text
            style={[S.h2, { color: T.warningText }]}
          >{`${outbox.length} satış gönderilmeyi bekliyor`}</Text>
          <Text style={styles.text}>
            Kuponsuz satışlar bu cihazda saklanır ve bağlantı gelince kendiliğinden bir kez
            gönderilir.
          </Text>
          {outbox.map((sale) => (
            <View key={sale.request} style={styles.row}>
              <Text style={styles.text}>
                {`${money(sale.total)} · ${sale.payment === 'card' ? 'Kart' : 'Nakit'}${sale.error ? ` · gönderilemedi: ${sale.error}` : ''}`}
              </Text>
              {sale.error && (
                <Button
                  title="Bırak"
                  icon="trash-outline"
                  kind="outline"
                  onPress={() => void desk.dropRefused(sale.request)}
                />
              )}
            </View>
          ))}
          <Button
            title="Şimdi gönder"
            icon="cloud-upload-outline"
            kind="outline"
            onPress={() => void desk.flush()}
          />
        </Card>
      )}
    </>
  );
}

/**
 * Has no close button: the card stays for as long as `state.receipt` holds a sale and goes when
 * that is emptied elsewhere.
 */
export function ReceiptCard({ state, onPrint }: Omit<Props, 'desk'>) {
  const sale = state.receipt;
  if (!sale) return null;
  // The business name falls back through `||`, so an identity with an empty name also prints
  // "İşletme" and the slip keeps its heading.
  return (
    <Card tone="ok">
      <Text style={[S.h2, { color: T.successText }]}>Satış tamamlandı</Text>
      <View style={styles.slip}>
        <ReceiptLines sale={sale} business={state.identity?.name || 'İşletme'} />
      </View>
      <Button
        title={`Fişi yazdır · ${KEYS.print}`}
        icon="print-outline"
        kind="outline"
        onPress={onPrint}
      />
    </Card>
  );
}

/**
 * Closes through the same `desk.dismiss` as NoticeCard, so a change to that call affects both
 * cards. Its print button shows the same key as the receipt's, and both call the `onPrint` they
 * were given without saying which slip is meant; the choice lies with the caller.
 */
export function ZReportCard({ state, desk, onPrint }: Props) {
  const { z } = state;
  // `z` is empty until there is a report to show, and the card then takes no space.
  if (!z) return null;
  return (
    <Card>
      <View style={styles.slip}>
        <ZLines z={z} />
      </View>
      <View style={styles.buttons}>
        <Button
          title={`Z raporunu yazdır · ${KEYS.print}`}
          icon="print-outline"
          onPress={onPrint}
        />
        <Button title="Kapat" icon="close" kind="outline" onPress={desk.dismiss} />
      </View>
    </Card>
  );
}

/**
 * `slip` fills a small screen but stops at 360 and centres itself, and the receipt and the Z
 * report share it so both look alike. `row` sets an outbox entry's text against its drop button.
 */
const styles = StyleSheet.create({
  // on screen as on paper: a narrow slip
  slip: { width: '100%', maxWidth: 360, alignSelf: 'center', marginVertical: 8 },
  text: { fontSize: 15, lineHeight: 22, color: T.text, marginVertical: 4 },
  buttons: { gap: 8, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
});
