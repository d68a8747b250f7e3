import { useState, type Ref } from 'react';
import { Image, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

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
        size={30 * u}
        lineHeight={36 * u}
        lines={3}
        width={inner}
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
            size={22 * u}
            lines={2}
            width={100 * u}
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
        <Fitted
          text={story.title}
          size={26 * u}
          lineHeight={32 * u}
          lines={3}
          width={inner - 36 * u}
          style={styles.dark}
        />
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

type FittedProps = {
  text: string;
  size: number;
  lineHeight?: number;
  lines: number;
  width: number;
  style: StyleProp<TextStyle>;
};

/** Bold centred text shrunk until it fits its lines, never cut. */
function Fitted({ text, size, lineHeight, lines, width, style }: FittedProps) {
  const fontSize = fittedSize(text, size, width, lines);
  const scaled = lineHeight === undefined ? undefined : (lineHeight * fontSize) / size;
  return (
    <Text
      numberOfLines={lines}
      style={[style, styles.center, { fontWeight: '800', fontSize, lineHeight: scaled }]}
    >
      {text}
    </Text>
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
