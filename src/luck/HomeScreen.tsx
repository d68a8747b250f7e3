/*
 * Draws the home page from three sources: the store's dashboard data, the user's area, and a
 * season that the screen loads itself through the backend. The season starts from what the store
 * already holds and is loaded through the focus hook; once set, it feeds both the banner and the
 * choice of the day's offers. The sections below the draw card appear or vanish by the data: bonus
 * draws, the invitation panel, nearby offers and recent winners. Taps lead away by navigation, and
 * nothing here writes to the store directly. Tile and Offer are plain presentational pieces that
 * get their press handler from the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import type { Season } from '@/core/records';
import { useStore } from '@/core/StoreProvider';
import { ReminderAsk } from '@/reminders';
import { areaLabel } from '@/rules';
import {
  BrandLogo,
  Button,
  Clover,
  PanelButton,
  Reload,
  S,
  Screen,
  T,
  Text,
  Tone,
  useFocusedLoad,
  type IconName,
} from '@/ui';

import { HomeAnnouncements } from './HomeAnnouncements';
import { dayOffers, firstName, initial, winnerTitle, type DayOffer } from './homeFlow';
import { SeasonBanner } from './SeasonBanner';
import { StreakCard } from './StreakCard';

/**
 * Upper limit for the winners panel, applied with slice: a list of 8 shows its first 5 in the
 * order the data gives, and a list of 3 shows all 3. An empty list hides the whole panel, heading
 * included.
 */
const SHOWN_WINNERS = 5;

/**
 * The colour is left out here and added by Tile as `fill`, so a caller must name a background for
 * the tile as well as these four.
 */
type CardProps = { icon: IconName; line: string; caption: string; onPress: () => void };

/**
 * The pair of tiles shares one row, and `flex: 1` in the tile style gives them equal widths
 * whatever their captions. The background comes from `fill` because the shared style sets none.
 * The icon is hidden from screen readers, which leaves the two texts to name the button.
 */
function Tile({ icon, line, caption, onPress, fill }: CardProps & { fill: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, { backgroundColor: fill }, pressed && styles.pressed]}
    >
      <Ionicons aria-hidden name={icon} size={24} color={T.primaryDark} />
      <Text style={styles.strong}>{line}</Text>
      <Text style={S.caption}>{caption}</Text>
    </Pressable>
  );
}

/**
 * The row does not navigate by itself; the screen passes a handler that opens the brand by
 * `campaign.brand_id`, so a tap leads to the brand and not to the single campaign. The logo is
 * marked decorative because the brand name stands beside it as text.
 */
function Offer({ offer, onPress }: { offer: DayOffer; onPress: () => void }) {
  // A null `badge` means no label. The check further down is against null alone, so an empty
  // string would still draw an empty badge box.
  const { campaign, brandName, badge } = offer;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [S.row, styles.entry, pressed && styles.pressed]}
    >
      <BrandLogo id={campaign.brand_id} decorative />
      <View style={styles.grow}>
        <Text style={styles.strong}>{brandName}</Text>
        <Text style={S.caption}>{campaign.title}</Text>
        {badge !== null && (
          <View style={[S.badge, styles.badge]}>
            <Text style={S.badgeText}>{badge}</Text>
          </View>
        )}
      </View>
      <Ionicons aria-hidden name="chevron-forward" size={18} color={T.textMuted} />
    </Pressable>
  );
}

export default function HomeScreen() {
  const navigation = useNavigation();
  // `data` drives the panels on each render, `area` narrows the offers and names the district in
  // their caption, and `homeFirst` matters here just for the season's starting value.
  const { data, area, homeFirst } = useStore();
  const { loadSeason } = useBackend();
  // useState reads this argument on the first render alone, so a later change of `homeFirst` does
  // not reach the state; from then on the season changes through the load below. Undefined and
  // null both become null here, which draws no banner.
  const [season, setSeason] = useState<Season | null>(homeFirst.season ?? null);
  // The third argument keeps the difference that the line above drops: undefined means no answer
  // is held yet, while null is an answer that says there is no season. Testing for truthiness
  // instead would treat a known "no season" as a missing answer.
  useFocusedLoad(loadSeason, setSeason, homeFirst.season !== undefined);

  // Without a profile the name is an empty string, so `firstName` and `initial` are handed a
  // string in either case.
  const name = data.profile?.name ?? '';
  // A missing count becomes 0, and the panel is guarded by `bonus > 0` rather than by `bonus`
  // itself: a bare 0 would be rendered as text outside a Text element, which React Native rejects.
  const bonus = data.bonus ?? 0;
  // Any coupon in the list, whatever its state, hides the invitation panel, which also needs
  // `referral_open`.
  const hasCoupon = data.coupons.length > 0;
  // Worked out anew on each render, so the offers follow a new area or a season that arrives late.
  // `nearby` also selects the wording: the area caption above the list, and which of the two
  // messages appears when `offers` is empty.
  const { nearby, offers } = dayOffers(data, area, season);
  // Shared by the main button and the bonus panel. Both open the same route without parameters, so
  // that screen is not told from here which of the two was pressed.
  const draw = () => navigation.navigate('Calculate');

  // Sections are stacked in reading order, with the draw card ahead of the optional ones.
  // StreakCard decides for itself whether to show, so it has no condition here. The winner rows
  // join index and `issued_at` in their key, because two coupons issued at the same moment would
  // otherwise share one.
  return (
    <Screen>
      <Tone />
      <View style={[S.row, styles.greeting]}>
        <View style={styles.grow}>
          <Text style={S.h2}>Merhaba, {firstName(name)}</Text>
          <Text style={S.caption}>Bugün şansını denedin mi?</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profilim"
          onPress={() => navigation.navigate('Tabs', { screen: 'Profile' })}
          style={S.avatar}
        >
          <Text style={S.avatarText}>{initial(name)}</Text>
        </Pressable>
      </View>

      <View style={styles.draw}>
        <View style={styles.drawHead}>
          <View style={styles.drawTexts}>
            <Text style={styles.drawTitle}>Bugünkü markanı bul</Text>
            <Text style={styles.drawText}>
              Adın ve doğum tarihinle eşleşen marka, sana özel indirim verir.
            </Text>
          </View>
          <Clover size={56} color={T.onPrimary} leaf={T.primaryDark} />
        </View>
        <Button title="Şansımı dene" kind="white" onPress={draw} />
      </View>

      {season && <SeasonBanner season={season} />}
      <StreakCard />
      <ReminderAsk />
      <HomeAnnouncements />

      {bonus > 0 && (
        <PanelButton
          style={[styles.chance, styles.framed]}
          icon="gift-outline"
          title={`${bonus} ekstra şansın var!`}
          caption="Günlük şansına ek. Bugünkü kuponunu aldıktan sonra kullanabilirsin."
          onPress={draw}
        />
      )}
      {data.referral_open && !hasCoupon && (
        <PanelButton
          style={styles.chance}
          icon="mail-outline"
          title="Davet kodun var mı?"
          caption="Arkadaşının kodunu gir; ilk kuponunu mağazada kullanınca ikinize de 1 ekstra şans!"
          onPress={() => navigation.navigate('Invite')}
        />
      )}

      <View style={styles.tiles}>
        <Tile
          icon="location-outline"
          line="Yakınımda Ara"
          caption="Yakınındaki mağazaları keşfet"
          fill={T.primarySoft}
          onPress={() => navigation.navigate('Near')}
        />
        <Tile
          icon="pricetag-outline"
          line="Tüm Markalar"
          caption="Markaları ve fırsatları gör"
          fill={T.surface}
          onPress={() => navigation.navigate('Tabs', { screen: 'Brands' })}
        />
      </View>

      <View style={[S.panel, styles.section]}>
        <Text style={S.h2}>Günün fırsatları</Text>
        {nearby && <Text style={S.caption}>{areaLabel(area)} çevresi</Text>}
        {offers.map((offer) => (
          <Offer
            key={String(offer.campaign.id)}
            offer={offer}
            onPress={() => navigation.navigate('Detail', { id: offer.campaign.brand_id })}
          />
        ))}
        {offers.length === 0 && (
          <Text style={[S.sub, styles.none]}>
            {nearby
              ? 'Bölgende henüz marka yok. Yakınına yeni markalar geldikçe burada göreceksin.'
              : 'Şu anda aktif kampanya yok. Yeni fırsatlar için daha sonra tekrar bak.'}
          </Text>
        )}
      </View>

      {data.recent.length > 0 && (
        <View style={[S.panel, styles.section]}>
          <Text style={S.h2}>Son fırsat yakalayanlar</Text>
          {data.recent.slice(0, SHOWN_WINNERS).map((winner, i) => (
            <View key={`${i}:${winner.issued_at}`} style={[S.row, styles.entry]}>
              <View style={S.avatar}>
                <Text style={S.avatarText}>{initial(winner.name)}</Text>
              </View>
              <View style={styles.grow}>
                <Text style={styles.strong}>{winner.name}</Text>
                <Text style={S.caption}>{winner.brand_name}</Text>
              </View>
              <View style={[S.badge, styles.centred]}>
                <Text style={S.badgeText}>{winnerTitle(winner.title)}</Text>
              </View>
            </View>
          ))}
        </View>
      )}

      <View style={styles.section}>
        <Reload />
      </View>
    </Screen>
  );
}

/**
 * Most rules are small pieces meant to be combined in arrays, where a later entry wins. The bonus
 * panel, for example, takes `chance` for its spacing and `framed` for its border, while the
 * invitation panel takes `chance` alone.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  pressed: { opacity: 0.85 },
  strong: { fontSize: 15, fontWeight: '700', color: T.text },
  greeting: { marginBottom: 16 },
  draw: { backgroundColor: T.primaryDark, borderRadius: 24, padding: 20, gap: 12 },
  // When large text leaves no room beside the clover, the clover moves under the texts rather
  // than squeezing them into a column that breaks words.
  drawHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  drawTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 170 },
  drawTitle: { fontSize: 20, fontWeight: '800', color: T.onPrimary },
  drawText: { fontSize: 14, lineHeight: 20, marginTop: 4, color: T.onPrimary, opacity: 0.9 },
  chance: { marginTop: 16 },
  framed: { borderColor: T.primary, borderWidth: 1.5 },
  tiles: { flexDirection: 'row', gap: 12, marginTop: 16 },
  tile: {
    flex: 1,
    gap: 6,
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: T.border,
  },
  section: { marginTop: 16 },
  entry: { marginTop: 14 },
  badge: { marginTop: 6 },
  centred: { alignSelf: 'center' },
  none: { marginTop: 12 },
});
