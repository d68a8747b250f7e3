import { useState, type Ref } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { config } from '@/core/config';
import { Clover, T, Text } from '@/ui';

import type { StoryData } from './storyData';
import { fittedSize } from './storyFit';

/** The product's address on the card, without its scheme. */
const SITE = config.siteUrl.replace(/^https?:\/\//, '');

export type StoryCardProps = { story: StoryData; width: number; ref?: Ref<View> };

/** The portrait story image of a win (9:16); every size scales with the width. */
export function StoryCard({ story, width, ref }: StoryCardProps) {
  // Once the logo has failed, the brand name stands in for as long as the card is shown.
  const [logoFailed, setLogoFailed] = useState(false);
  const u = width / 360;
  const inner = width - 52 * u;
  const sized = (text: string, size: number, box: number, lines: number, lineHeight?: number) => {
    const fitted = fittedSize(text, size * u, box, lines);
    const lh = lineHeight === undefined ? undefined : (lineHeight * fitted) / size;
    return { fontSize: fitted, lineHeight: lh };
  };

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
      <Text
        numberOfLines={3}
        style={[
          styles.light,
          styles.center,
          { fontWeight: '800', marginTop: 8 * u },
          sized(story.headline, 30, inner, 3, 36),
        ]}
      >
        {story.headline}
      </Text>
      <View
        style={[
          styles.tile,
          { width: 128 * u, height: 128 * u, borderRadius: 32 * u, marginTop: 26 * u, padding: 14 * u },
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
          <Text
            numberOfLines={2}
            style={[
              styles.dark,
              styles.center,
              { fontWeight: '800' },
              sized(story.brandName, 22, 100 * u, 2),
            ]}
          >
            {story.brandName}
          </Text>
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
        <Text
          numberOfLines={3}
          style={[
            styles.dark,
            styles.center,
            { fontWeight: '800' },
            sized(story.title, 26, inner - 36 * u, 3, 32),
          ]}
        >
          {story.title}
        </Text>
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
              style={[
                styles.dark,
                { fontWeight: '800', fontSize: 15 * u, letterSpacing: 0.5 * u },
              ]}
            >
              {`Davet kodum: ${story.inviteCode}`}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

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
