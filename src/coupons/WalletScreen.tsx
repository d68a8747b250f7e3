/*
 * Lists the user's coupons one group at a time, with a tab for each group. Each drawing regroups
 * the Store's coupons and picks the selected group as the list's rows. The instant used for
 * grouping is handed on to the cards, so a card's badge is judged at the same time as the tab it
 * stands under. Pressing a card opens the coupon screen with its id.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { Coupon, SavingEntry } from '@/rules/dashboard';
import { useStore } from '@/core/StoreProvider';
import type { CouponGroup } from '@/rules/coupon';
import { Button, Clover, Reload, S, Screen, T, Tabs, Text, Tone } from '@/ui';

import { SavingsCard } from './SavingsCard';
import { StatusPill } from './StatusPill';
import { COUPON_TABS, dateLine, EMPTY_GROUP_TEXT, groupCoupons, savedAmount } from './walletList';

/** The wallet: every coupon the user has won, in three groups under the savings card. */
export default function WalletScreen() {
  const { data } = useStore();
  const navigation = useNavigation();
  // Kept here and not in the tabs, so the choice survives while the tabs are hidden for an empty
  // wallet.
  const [selected, setSelected] = useState<CouponGroup>('active');
  // Regrouped on every drawing: a coupon whose time ran out moves on the next one.
  const { now, groups } = groupCoupons(data.coupons);
  // Just this group goes to the list; the other groups are used for the counts in the tab titles.
  const shown = groups[selected];

  // Built as an element, not as a component defined in here: such a component would be a new type
  // on each drawing, and React would mount the savings card and the tabs afresh. The savings card
  // and the tabs need at least one coupon of whatever group.
  const header = (
    <>
      <Tone />
      <Text accessibilityRole="header" style={S.title}>
        Kuponlarım
      </Text>
      <Text style={S.sub}>Sana ayrılan tüm fırsatlar burada.</Text>
      {data.coupons.length > 0 && (
        <>
          <SavingsCard />
          <Tabs
            style={styles.tabs}
            tabs={COUPON_TABS.map(({ key, label }) => ({
              key,
              title: `${label} (${groups[key].length})`,
            }))}
            selected={selected}
            onSelect={setSelected}
          />
        </>
      )}
    </>
  );
  // The list shows this when the selected group has no rows, which has two causes. A wallet
  // without coupons offers the way to win one; with three active coupons and none used, the used
  // tab reads "(0)" and shows that group's own text.
  const empty =
    data.coupons.length === 0 ? (
      <View style={S.empty}>
        <Clover size={72} />
        <Text accessibilityRole="header" style={S.h2}>
          Henüz kuponun yok
        </Text>
        <Button title="Şansımı Dene" onPress={() => navigation.navigate('Calculate')} />
      </View>
    ) : (
      <Text style={[S.sub, styles.none]}>{EMPTY_GROUP_TEXT[selected]}</Text>
    );

  // A list that draws the cards in view: a long wallet opens a tab as fast as a short one.
  return (
    <Screen scroll={false} style={styles.screen}>
      <FlatList
        data={shown}
        keyExtractor={(coupon) => String(coupon.id)}
        renderItem={({ item }) => (
          <CouponCard
            coupon={item}
            now={now}
            savings={data.savings}
            onPress={() => navigation.navigate('Coupon', { id: item.id })}
          />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={<Reload />}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={S.content}
      />
    </Screen>
  );
}

/**
 * `now` is the instant of the grouping, not the time the card is drawn. `savings` may be
 * undefined, and then it is up to `savedAmount` whether an amount can be given.
 */
type CouponCardProps = {
  coupon: Coupon;
  now: number;
  savings: SavingEntry[] | undefined;
  onPress: () => void;
};

function CouponCard({ coupon, now, savings, onPress }: CouponCardProps) {
  // Looked up for used coupons only. Undefined therefore has two meanings, not used or amount not
  // known, and the status is tested again below so that the "unknown" line appears just for the
  // second.
  const saved = coupon.status === 'used' ? savedAmount(coupon, savings) : undefined;
  // The press style comes last in the array, so its background replaces the panel's while the
  // finger is down.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [S.panel, styles.card, pressed && styles.pressed]}
    >
      <StatusPill coupon={coupon} now={now} />
      <Text style={styles.brand}>{`${coupon.brand_name}${coupon.bonus ? ' (ekstra)' : ''}`}</Text>
      <Text style={styles.title}>{coupon.title}</Text>
      <Text style={S.caption}>{dateLine(coupon)}</Text>
      {coupon.status === 'used' &&
        (saved !== undefined ? (
          <Text style={[styles.saved, { color: T.successText }]}>{saved}</Text>
        ) : (
          <Text style={[styles.saved, { color: T.textMuted }]}>İndirim tutarı bilinmiyor</Text>
        ))}
    </Pressable>
  );
}

/**
 * `saved` leaves out the colour because the card adds it: the success colour for a known amount,
 * the muted one for an unknown amount.
 */
const styles = StyleSheet.create({
  // the list carries the page's padding, so that it scrolls to the screen's edges
  screen: { paddingHorizontal: 0, paddingTop: 0, paddingBottom: 0 },
  tabs: { marginTop: 18 },
  none: { textAlign: 'center', marginVertical: 18 },
  card: { marginTop: 12, gap: 6 },
  pressed: { backgroundColor: T.primarySoft },
  brand: { fontSize: 13, fontWeight: '700', color: T.textMuted, marginTop: 4 },
  title: { fontSize: 17, lineHeight: 23, fontWeight: '800', color: T.text },
  saved: { fontSize: 14, fontWeight: '700' },
});
