/*
 * Draws a coupon's state as an icon and text on a coloured badge. `badge` judges text and colours
 * at the same instant, and being outside the coupon's hours takes precedence over the look of its
 * group.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import type { Coupon } from '@/rules/dashboard';
import { couponGroup, couponStateNow, OUTSIDE_HOURS, type CouponGroup } from '@/rules/coupon';
import { T, Text, type IconName } from '@/ui';

/**
 * The `Record` type makes a group without a look a compile error.
 */
const LOOKS: Record<CouponGroup, { fill: string; fore: string; icon: IconName }> = {
  active: { fill: T.successSoft, fore: T.successText, icon: 'checkmark-circle' },
  used: { fill: T.primarySoft, fore: T.primaryDark, icon: 'checkmark-done' },
  expired: { fill: T.dangerSoft, fore: T.danger, icon: 'close-circle' },
};
const CLOSED_LOOK = { fill: T.warningSoft, fore: T.warningText, icon: 'time-outline' as IconName };

/**
 * Without `now` the badge reads the device's time when it is drawn; it has no timer, so the parent
 * must redraw it.
 */
export type StatusPillProps = { coupon: Coupon; now?: number; centered?: boolean };

/** State and look at one instant, the current one unless given. */
function badge(coupon: Coupon, now = Date.now()) {
  // The default is evaluated once per call, so a coupon expiring at this moment cannot get the
  // text of one state and the colours of another.
  const state = couponStateNow(coupon, now);
  return { state, ...(state === OUTSIDE_HOURS ? CLOSED_LOOK : LOOKS[couponGroup(coupon, now)]) };
}

/** The coupon's state as a small badge in the colours of its group. */
export function StatusPill({ coupon, now, centered = false }: StatusPillProps) {
  const { state, fill, fore, icon } = badge(coupon, now);
  return (
    <View
      accessible
      accessibilityLabel={`Durum: ${state}`}
      style={[styles.pill, { backgroundColor: fill }, centered && styles.centered]}
    >
      <Ionicons name={icon} size={15} color={fore} />
      <Text style={[styles.text, { color: fore }]}>{state}</Text>
    </View>
  );
}

/**
 * `flex-start` keeps the badge as wide as its content in a stretching parent; `centered` comes
 * later in the style array and overrides it.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    alignSelf: 'flex-start',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  centered: { alignSelf: 'center' },
  text: { fontSize: 13, fontWeight: '700' },
});
