/*
 * Renders one pressable banner for a season, either its picture or a card drawn from its texts.
 * `seasonPicture` makes that choice, and its result also feeds the hook that measures the picture,
 * so a season without a usable address measures nothing and gets the card. The date text is worked
 * out once and used for both the accessible label and the card.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { Season } from '@/core/records';
import { T, Text, useShown } from '@/ui';

import { SeasonDecor } from './SeasonDecor';
import { seasonWhen } from './seasonWhen';

/**
 * Serves as the card's background and as the badge's text colour, so the badge lettering looks cut
 * out of the card.
 */
const CARD = '#1C2F63';
const DEFAULT_RATIO = 1.5;

/** The season's picture: the first of the narrow and the wide one that is an https address. */
export function seasonPicture(season: Season): string | null {
  // The order decides: with an http narrow address and an https wide one, the loop passes over the
  // first and returns the second. Empty and missing addresses are passed over in the same way.
  for (const address of [season.image_narrow, season.image_wide]) {
    if (address && address.startsWith('https://')) return address;
  }
  return null;
}

/** Width ÷ height of a picture: 1.5 until its pixel size is known, and if that fails. */
function usePictureRatio(address: string | null): number {
  const shown = useShown();
  // The address is stored with its ratio so that a measurement is never applied to a different
  // picture.
  const [measured, setMeasured] = useState<{ address: string; ratio: number } | null>(null);
  useEffect(() => {
    if (!address) return;
    Image.getSize(
      address,
      (width, height) => {
        // Checks that the component is still shown, since the answer comes later, and keeps out
        // zero sizes, which would give a ratio of 0 or a division by zero.
        if (shown.current && width > 0 && height > 0) {
          setMeasured({ address, ratio: width / height });
        }
      },
      () => {},
    );
  }, [address, shown]);
  // After a change of address the old measurement no longer matches, so the default applies until
  // the new size arrives.
  return measured?.address === address ? measured.ratio : DEFAULT_RATIO;
}

/** The season as a picture or as a drawn card; a tap opens the brand catalogue. */
export function SeasonBanner({ season }: { season: Season }) {
  const navigation = useNavigation();
  const picture = seasonPicture(season);
  const ratio = usePictureRatio(picture);
  const when = seasonWhen(season);
  // A picture shows no readable text, so the label carries headline and date in both cases.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${season.headline}. ${when}`}
      onPress={() => navigation.navigate('Tabs', { screen: 'Brands' })}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
    >
      {picture ? (
        <Image
          source={{ uri: picture }}
          resizeMode="cover"
          style={[styles.picture, { aspectRatio: ratio }]}
        />
      ) : (
        <View style={styles.card}>
          <View style={styles.decor}>
            <SeasonDecor kind={season.decor} />
          </View>
          <View style={styles.column}>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{season.badge}</Text>
            </View>
            <Text style={styles.headline}>{season.headline}</Text>
            {season.subline ? <Text style={styles.subline}>{season.subline}</Text> : null}
            <Text style={styles.when}>{when}</Text>
          </View>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The pattern fills the right 48% and the text column may take up to 80%, so the two can overlap;
 * the column comes later in the tree and is painted on top.
 */
const styles = StyleSheet.create({
  banner: { marginTop: 16 },
  pressed: { opacity: 0.9 },
  picture: { width: '100%', borderRadius: 20, backgroundColor: T.primarySoft },
  card: { backgroundColor: CARD, borderRadius: 20, padding: 20, overflow: 'hidden' },
  decor: { position: 'absolute', top: 0, right: 0, bottom: 0, width: '48%' },
  column: { maxWidth: '80%', gap: 8 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: T.surface,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 12, fontWeight: '800', color: CARD, letterSpacing: 0.6 },
  headline: { fontSize: 24, lineHeight: 30, fontWeight: '800', color: T.onPrimary },
  subline: { fontSize: 14, lineHeight: 20, color: '#D9E4FF' },
  when: { fontSize: 12, lineHeight: 17, color: '#BFD0FF' },
});
