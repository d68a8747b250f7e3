/*
 * Shows the user's current run of lucky days with seven day marks, all computed by `streakCard`
 * from the coupons in the store. The card holds no state of its own, so a changed coupon list
 * redraws it. It opens the draw when pressed, and stops reacting once today's draw counts as done.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStore } from '@/core/StoreProvider';
import { S, T, Text } from '@/ui';

import { streakCard } from './homeFlow';

/** The run of lucky days with the last week; a way into the draw until today's is done. */
export function StreakCard() {
  const navigation = useNavigation();
  const { data } = useStore();
  // With no coupon there is no run to show, and the card leaves no gap on the page. The return
  // sits after both hooks, which have to run on each render.
  if (data.coupons.length === 0) return null;
  // `labels` is read by the same index as `streak.week`, so the two must stay aligned. Index 6 is
  // treated as today: its label is bold, and its mark has a soft fill while not yet lucky.
  const { streak, message, labels } = streakCard(data.coupons);
  // `todayDone` both blocks the press and is announced as disabled. The week row is hidden from
  // screen readers because the label already speaks the count and the message. The longest run
  // appears from 2 days up, so a best of 1 adds no line.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Şans serin ${streak.current} gün. ${message}`}
      accessibilityState={{ disabled: streak.todayDone }}
      aria-disabled={streak.todayDone}
      disabled={streak.todayDone}
      onPress={() => navigation.navigate('Calculate')}
      style={({ pressed }) => [S.panel, styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <View>
          <Text style={S.caption}>Şans serin</Text>
          <Text style={styles.count}>{streak.current} gün</Text>
        </View>
        {streak.best > 1 && <Text style={S.caption}>En uzun: {streak.best} gün</Text>}
      </View>
      <View aria-hidden style={styles.week}>
        {streak.week.map((lucky, i) => (
          <View key={i} style={styles.day}>
            <View
              style={[
                styles.mark,
                lucky ? styles.lucky : { backgroundColor: i === 6 ? T.primarySoft : T.surface },
              ]}
            >
              {lucky && <Ionicons name="checkmark" size={16} color={T.onPrimary} />}
            </View>
            <Text style={[styles.label, i === 6 && styles.today]}>{labels[i]}</Text>
          </View>
        ))}
      </View>
      <Text style={S.caption}>{message}</Text>
    </Pressable>
  );
}

/**
 * A radius of 16 on a 32 by 32 mark makes it a circle, so the three numbers have to change
 * together.
 */
const styles = StyleSheet.create({
  card: { marginTop: 16, gap: 12 },
  pressed: { opacity: 0.85 },
  // At large text sizes the best run and the days wrap onto further lines instead of running
  // off the card.
  top: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 8,
  },
  count: { fontSize: 26, lineHeight: 32, fontWeight: '800', color: T.primaryDark },
  week: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  day: { alignItems: 'center', gap: 4 },
  mark: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: T.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lucky: { backgroundColor: T.primaryDark, borderColor: T.primaryDark },
  label: { fontSize: 12, color: T.textMuted },
  today: { fontWeight: '700', color: T.text },
});
