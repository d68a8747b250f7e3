/*
 * Draws a win as a fixed 9:16 card whose measures are all multiples of one unit, so the small
 * preview and the large capture look the same. The heights of the fixed parts are added up first,
 * and what is left goes to the headline and the offer's title, whose sizes are fitted to it. The
 * luck line and the invitation take room only when they are present. The only state is whether the
 * logo failed to load.
 */
import { useState, type Ref } from 'react';
import { Image, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { config } from '@/core/config';
import { Clover, T, Text } from '@/ui';

import type { StoryData } from './storyData';
import { fitColumn, fittedSize } from './storyFit';

/** The product's address on the card, without its scheme. */
const SITE = config.siteUrl.replace(/^https?:\/\//, '');

// Heights in card units (u): the card, and what its column holds besides the headline and the
// offer's title (margins, the mark row, one-line texts at 1.2 times their size, the logo tile
// and the offer box's padding), which must leave those two room.
const HEIGHT = 640;
/**
 * The sum is 440, which leaves 200 of the 640 units for headline and title. It repeats the margins
 * and sizes written in the markup below, so a change there must be made here as well or the card,
 * which hides its overflow, may cut its foot.
 */
const COLUMN = 34 + 34 + 44 + 18 + 8 + 26 + 128 + 26 + 32 + 19 + 8 + 29 + 34;
/**
 * The top margin of 14 and one line of size 15 (15 × 1.2 = 18).
 */
const LUCK_LINE = 14 + 18;
/**
 * The foot's gap, the pill's top margin, its padding of 7 above and below, and one line of size
 * 15.
 */
const INVITE = 8 + 4 + 14 + 18;

export type StoryCardProps = { story: StoryData; width: number; ref?: Ref<View> };

/** The portrait story image of a win (9:16); every size scales with the width. */
export function StoryCard({ story, width, ref }: StoryCardProps) {
  // Once the logo has failed, the brand name stands in for as long as the card is shown.
  const [logoFailed, setLogoFailed] = useState(false);
  // One unit is a 360th of the width: a card 270 wide has u = 0.75, so the headline's full size of
  // 30 becomes 22.5.
  const u = width / 360;
  // Takes off the card's side padding of 26 units on both sides.
  const inner = width - 52 * u;
  // Compared with null and not by truth, since 0 is a luck number that is shown. With both extras
  // the fixed part is 440 + 32 + 44 = 516, leaving 124 units.
  const fixed =
    COLUMN + (story.luck !== null ? LUCK_LINE : 0) + (story.inviteCode !== null ? INVITE : 0);
  // At full size three lines of each need 3 × 36 + 3 × 32 = 204 units, more than the 200 free even
  // without the extras, so the two texts must be fitted together. The title is 36 units narrower
  // because of the offer box's padding of 18 on each side. Results come back in the order of the
  // input.
  const [headline, title] = fitColumn(
    [
      { text: story.headline, size: 30 * u, lineHeight: 36 * u, width: inner, lines: 3 },
      { text: story.title, size: 26 * u, lineHeight: 32 * u, width: inner - 36 * u, lines: 3 },
    ],
    (HEIGHT - fixed) * u,
  );

  // The outer view takes the ref for the capture. Turning off collapsing keeps it as a real native
  // view, which Android could otherwise flatten away, leaving nothing to capture.
  return (
    <View
      ref={ref}
      testID="story-card"
      collapsable={false}
      style={[
        styles.card,
        { width, height: (width * 16) / 9, borderRadius: 18 * u, paddingHorizontal: 26 * u },
      ]}
    >
      <View style={[styles.row, { marginTop: 34 * u, gap: 9 * u }]}>
        <Clover size={34 * u} color={T.onPrimary} leaf={T.primary} />
        <Text style={[styles.light, { fontWeight: '800', fontSize: 19 * u }]}>Tavimar</Text>
      </View>
      <Text style={[styles.light, { fontWeight: '700', fontSize: 15 * u, marginTop: 44 * u }]}>
        Bugün şansım
      </Text>
      <Fitted
        text={story.headline}
        fit={headline}
        lines={3}
        style={[styles.light, { marginTop: 8 * u }]}
      />
      <View
        style={[
          styles.tile,
          {
            width: 128 * u,
            height: 128 * u,
            borderRadius: 32 * u,
            marginTop: 26 * u,
            padding: 14 * u,
          },
        ]}
      >
        {story.logo !== null && !logoFailed ? (
          <Image
            source={{ uri: story.logo }}
            resizeMode="contain"
            accessibilityLabel={story.brandName}
            onError={() => setLogoFailed(true)}
            style={styles.logo}
          />
        ) : (
          <Fitted
            text={story.brandName}
            fit={{ fontSize: fittedSize(story.brandName, 22 * u, 100 * u, 2) }}
            lines={2}
            style={styles.dark}
          />
        )}
      </View>
      <View
        style={[
          styles.offer,
          {
            borderRadius: 20 * u,
            marginTop: 26 * u,
            paddingVertical: 16 * u,
            paddingHorizontal: 18 * u,
          },
        ]}
      >
        <Fitted text={story.title} fit={title} lines={3} style={styles.dark} />
      </View>
      {story.luck !== null && (
        <Text style={[styles.light, { fontSize: 15 * u, marginTop: 14 * u }]}>
          {'Şans numaram: '}
          <Text style={{ fontWeight: '800' }}>{String(story.luck)}</Text>
        </Text>
      )}
      <View style={[styles.foot, { marginBottom: 34 * u, gap: 8 * u }]}>
        <Text style={[styles.light, { fontWeight: '600', fontSize: 16 * u }]}>
          Sen de şansını dene
        </Text>
        <Text style={[styles.light, { fontWeight: '800', fontSize: 24 * u }]}>{SITE}</Text>
        {story.inviteCode !== null && (
          <View
            style={[
              styles.pill,
              {
                borderRadius: 20 * u,
                paddingVertical: 7 * u,
                paddingHorizontal: 16 * u,
                marginTop: 4 * u,
              },
            ]}
          >
            <Text
              style={[styles.dark, { fontWeight: '800', fontSize: 15 * u, letterSpacing: 0.5 * u }]}
            >
              {`Davet kodum: ${story.inviteCode}`}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Text with the size already worked out by the caller; nothing is measured here.
 */
type FittedProps = {
  text: string;
  /**
   * The line height is left out for the brand name in the logo tile, which then gets the font's
   * own.
   */
  fit: { fontSize: number; lineHeight?: number };
  /**
   * Must be the same number of lines that the size was fitted for.
   */
  lines: number;
  style: StyleProp<TextStyle>;
};

/** Bold centred text at a size that fits its lines, so it is never cut. */
function Fitted({ text, fit, lines, style }: FittedProps) {
  // The fit comes last in the style list so that no passed style can override the size.
  return (
    <Text numberOfLines={lines} style={[style, styles.center, { fontWeight: '800' }, fit]}>
      {text}
    </Text>
  );
}

/**
 * The foot's automatic top margin takes up the height left over, which keeps the address at the
 * bottom however short the texts above are.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: T.primary, overflow: 'hidden', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  light: { color: T.onPrimary },
  dark: { color: T.primaryDark },
  center: { textAlign: 'center' },
  tile: { backgroundColor: T.surface, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: '100%' },
  offer: { alignSelf: 'stretch', backgroundColor: T.surface },
  foot: { marginTop: 'auto', alignItems: 'center' },
  pill: { backgroundColor: T.surface },
});
