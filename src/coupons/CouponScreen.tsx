/*
 * Shows one coupon, looked up in the Store's data by the route's id, and keeps it current while
 * the screen has focus. The screen holds one clock, and `watchCoupon` moves it each second and
 * calls the Store's `refresh` at longer intervals. Reloaded data comes back through `useStore`,
 * while time reaches the parts through their own subscriptions to the clock. Each subscription
 * yields a plain string, so a tick redraws the seconds line but leaves the rest alone until the
 * coupon's state text changes.
 */
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { Coupon } from '@/rules/dashboard';
import type { RootStackParamList } from '@/core/routeParams';
import { useStore } from '@/core/StoreProvider';
import { safeHttps } from '@/rules/address';
import { couponStateNow, couponWindow, OUTSIDE_HOURS } from '@/rules/coupon';
import { clockSeconds, numericDateTime } from '@/rules/day';
import { Back, Button, notify, open, Reload, S, Screen, T, Text, Tone } from '@/ui';

import {
  codeType,
  copyCode,
  couponHint,
  couponTitle,
  createClock,
  READY,
  watchCoupon,
  type CouponClock,
} from './couponScreenFlow';
import { StatusPill } from './StatusPill';
import { StoryShareButton } from './StoryShareButton';

/**
 * Tells the user that the coupon is shown as of the last connection and that the shop can still
 * scan its code; drawn while the Store's `offline` flag is set.
 */
export const OFFLINE_NOTICE =
  'İnternet yok: kuponun son bağlantıdaki haliyle gösteriliyor. Mağaza kodu yine okutabilir; ' +
  'bağlantı gelince durum güncellenir.';

/** One coupon as the user shows it at the till: code, QR code, live clock and state. */
export default function CouponScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Coupon'>>();
  const store = useStore();
  // The initializer function runs on the first drawing only, so the timers and the subscribers
  // below share one clock for the screen's life. A new clock on each drawing would restart the
  // focus effect.
  const [clock] = useState(() => createClock(Date.now()));
  // The timers outlive renders; they call whichever refresh the Store offers now.
  const refresh = useRef(store.refresh);
  // Has no dependency list on purpose: it runs after each drawing, so the ref never keeps a
  // `refresh` from an earlier Store value.
  useEffect(() => {
    refresh.current = store.refresh;
  });
  // Runs on focus, and the stop that `watchCoupon` returns runs on blur or unmount. `useCallback`
  // matters here: a new function on each drawing would restart the effect, and since starting
  // reloads at once, a reload that changes the Store would set off the next one.
  useFocusEffect(useCallback(() => watchCoupon(clock, () => refresh.current()), [clock]));

  // Compared as text, so an id 12 in the data matches a route parameter "12".
  const coupon = store.data.coupons.find((candidate) => String(candidate.id) === String(params.id));
  // The hooks above have already run, so the reloads go on behind this page and the coupon
  // replaces it as soon as the data contains the id.
  if (!coupon) {
    return (
      <Screen>
        <Tone />
        <Back />
        <Text accessibilityRole="header" style={[S.title, styles.heading]}>
          Kupon görüntülenemedi
        </Text>
        <Reload />
      </Screen>
    );
  }
  return <CouponView coupon={coupon} clock={clock} />;
}

/** The coupon's state at the clock's time; changes only when the state does. */
function useCouponState(coupon: Coupon, clock: CouponClock): string {
  // React compares successive snapshots by value: sixty ticks that all give the same text cause no
  // redraw. The snapshot reads `coupon` from the current drawing, so a reloaded coupon is judged
  // at once, without waiting for a tick.
  return useSyncExternalStore(clock.subscribe, () => couponStateNow(coupon, clock.getState().now));
}

/**
 * Redrawn when the Store or the coupon's state changes, not on each tick. Reading
 * `clock.getState().now` without subscribing is enough for the pill, because `useCouponState`
 * already forces a redraw at the moment its text would change.
 */
function CouponView({ coupon, clock }: { coupon: Coupon; clock: CouponClock }) {
  const { data, offline } = useStore();
  const shown = useCouponState(coupon, clock);
  // Outside its hours a coupon is still ready: the QR stays, so that a shop can check it.
  const state = shown === OUTSIDE_HOURS ? READY : shown;
  // Decides on the QR code and the live line; the copyable code is drawn in any state.
  const ready = state === READY;
  // An empty text means there is no time window to show, and the box for it is left out.
  const window = couponWindow(coupon);
  // A brand missing from the list passes `undefined` on, and the site button appears only when the
  // result is not null.
  const site = safeHttps(data.brands.find((brand) => brand.id === coupon.brand_id)?.website_url);

  // The title and the hint get the mapped `state`, so outside its hours a coupon still reads as
  // ready there. `StateLine` works from the unmapped state and is the line that names the hours.
  return (
    <Screen>
      <Tone />
      <Back />
      {offline && (
        <View style={styles.offline}>
          <Text style={styles.offlineText}>{OFFLINE_NOTICE}</Text>
        </View>
      )}
      <Text accessibilityRole="header" style={[S.title, styles.heading]}>
        {couponTitle(coupon, state, data.profile?.name)}
      </Text>
      <Text style={[S.sub, S.center]}>{`${coupon.brand_name} · ${coupon.title}`}</Text>

      <View style={[S.panel, styles.card]}>
        <StatusPill coupon={coupon} now={clock.getState().now} centered />
        <Text style={styles.offer}>{coupon.title}</Text>
        {coupon.terms !== '' && <Text style={[S.caption, S.center]}>{coupon.terms}</Text>}
        <CodeBox code={coupon.code} />
        {ready && (
          <>
            <QrBox code={coupon.code} />
            <LiveLine clock={clock} />
          </>
        )}
        <StateLine coupon={coupon} clock={clock} />
        <Text
          style={[S.caption, S.center]}
        >{`Son kullanım\n${numericDateTime(new Date(coupon.expires_at))}`}</Text>
        {window !== '' && (
          <View style={styles.window}>
            <Text style={styles.windowText}>{`Geçerli olduğu zaman: ${window}`}</Text>
          </View>
        )}
      </View>

      <Text style={[S.footnote, styles.hint]}>{couponHint(coupon, state)}</Text>
      {site !== null && (
        <Button
          title="Markanın Sitesini Aç"
          kind="purple"
          icon="globe-outline"
          onPress={() => void open(site)}
        />
      )}
      <StoryShareButton coupon={coupon} kind="purple" />
      <Reload />
    </Screen>
  );
}

/**
 * The largest side of the QR code, in layout units; `QrBox` goes below it when the card is narrow.
 */
const QR_SIZE = 220;
// The QR frame's padding and border on each side.
const QR_FRAME = 7;

/** The QR code at its full size, or as wide as the card allows (the web at a large zoom). */
function QrBox({ code }: { code: string }) {
  // Null until the first layout reports a width, so the first drawing uses the full size.
  const [room, setRoom] = useState<number | null>(null);
  // The frame takes 7 on each side: a room of 200 gives min(220, 200 - 14) = 186, and a room of
  // 300 gives 220. The measured outer view is stretched by the card, so a smaller code does not
  // change the width it is computed from.
  const size = room === null ? QR_SIZE : Math.min(QR_SIZE, Math.floor(room - 2 * QR_FRAME));
  return (
    <View onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      <View testID="coupon-qr" style={styles.qr}>
        <QRCode
          value={code}
          size={size}
          ecl="M"
          quietZone={8}
          color="#000000"
          backgroundColor="#FFFFFF"
        />
      </View>
    </View>
  );
}

/**
 * The promise can be dropped because `copyCode` turns a clipboard failure into a message of its
 * own. The text is also selectable, which leaves a way to copy by hand.
 */
function CodeBox({ code }: { code: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Kupon kodunu kopyala"
      onPress={() => void copyCode(code, Clipboard.setStringAsync, notify)}
      style={({ pressed }) => [styles.code, pressed && styles.codePressed]}
    >
      <Text selectable style={[styles.codeText, codeType(code)]}>
        {code}
      </Text>
      <Text style={[S.caption, S.center]}>Kodu kopyalamak için dokun</Text>
    </Pressable>
  );
}

/** "● Canlı · 14:05:09": the one line that changes every second. */
function LiveLine({ clock }: { clock: CouponClock }) {
  // The snapshot has to be the formatted text: a `Date` would be a new object on each call, which
  // React would take for a change each time.
  const time = useSyncExternalStore(clock.subscribe, () =>
    clockSeconds(new Date(clock.getState().now)),
  );
  return <Text style={styles.live}>{`● Canlı · ${time}`}</Text>;
}

/**
 * Takes the state from the clock itself instead of from `CouponView`, whose value hides the
 * outside-hours case.
 */
function StateLine({ coupon, clock }: { coupon: Coupon; clock: CouponClock }) {
  const state = useCouponState(coupon, clock);
  const closed = state === OUTSIDE_HOURS;
  // Outside hours is tested first and gets the warning colour; whatever is neither that nor ready,
  // a used coupon included, gets the danger colour.
  const colour = closed ? T.warningText : state === READY ? T.successText : T.danger;
  return (
    <Text style={[styles.state, { color: colour }]}>
      {closed ? `${state} · ${couponWindow(coupon)}` : state}
    </Text>
  );
}

/**
 * `qr` pads by `QR_FRAME - 1` = 6 and its border adds 1, which makes the 7 that `QrBox` subtracts
 * per side; change them together. Tabular digits keep the live line from shifting as the seconds
 * change.
 */
const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginTop: 14 },
  offline: { backgroundColor: T.warningSoft, borderRadius: 14, padding: 12, marginTop: 12 },
  offlineText: { color: T.warningText, fontSize: 13, lineHeight: 19, fontWeight: '600' },
  card: { marginTop: 18, alignItems: 'stretch', gap: 10 },
  offer: {
    fontSize: 24,
    lineHeight: 30,
    fontWeight: '800',
    color: T.primaryDark,
    textAlign: 'center',
  },
  code: {
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: T.primary,
    borderRadius: 16,
    backgroundColor: T.primarySoft,
    paddingVertical: 12,
    paddingHorizontal: 10,
  },
  codePressed: { opacity: 0.8 },
  codeText: { fontWeight: '800', color: T.text, textAlign: 'center' },
  qr: {
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: T.border,
    padding: QR_FRAME - 1,
    marginTop: 4,
  },
  live: {
    textAlign: 'center',
    fontSize: 14,
    fontWeight: '700',
    color: T.successText,
    fontVariant: ['tabular-nums'],
  },
  state: { textAlign: 'center', fontSize: 16, fontWeight: '800' },
  window: { backgroundColor: T.warningSoft, borderRadius: 12, padding: 10 },
  windowText: { color: T.warningText, textAlign: 'center', fontSize: 13, fontWeight: '600' },
  hint: { marginVertical: 14 },
});
