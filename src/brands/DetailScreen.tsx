/*
 * Shows one brand, found in the store by the route's id, with its campaigns, a button to the draw
 * and, where the address allows it, one to its site. Nothing is copied from the store, so the page
 * follows each change of it and turns into a "not found" page when the brand is gone. A view is
 * logged when a brand is found, not when the page is merely drawn.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import type { Campaign } from '@/rules/dashboard';
import type { RootStackParamList } from '@/core/routeParams';
import { useStore } from '@/core/StoreProvider';
import { safeHttps } from '@/rules/address';
import { couponWindow } from '@/rules/coupon';
import { numericDate } from '@/rules/day';
import { Back, BrandLogo, Button, open, S, Screen, Text, Tone, T } from '@/ui';

import { Heart } from './Heart';

type Props = NativeStackScreenProps<RootStackParamList, 'Detail'>;

/** One brand: its offers with their conditions, the daily draw and its web site. */
export default function DetailScreen({ navigation, route }: Props) {
  const { data } = useStore();
  const { logBrandView } = useBackend();
  // Compared as strings, so that an id of 1 and a route parameter of '1' match.
  const brand = data.brands.find((candidate) => String(candidate.id) === String(route.params.id));
  const foundId = brand?.id;

  // Depends on the id and not on the brand object: a refreshed store may bring a new object for
  // the same brand, which must not count as another view. If the brand appears only after the page
  // is open, the view is logged then.
  useEffect(() => {
    if (foundId !== undefined) logBrandView(foundId);
  }, [foundId, logBrandView]);

  // Stands after the hooks, because React needs the same hooks to run on every render, whether the
  // brand is found or not.
  if (!brand) {
    return (
      <Page>
        <Text accessibilityRole="header" style={S.title}>
          Marka bulunamadı
        </Text>
      </Page>
    );
  }

  // Keeps the order of the store. The found brand's id is used rather than the route's, since this
  // comparison is strict about the type.
  const campaigns = data.campaigns.filter((campaign) => campaign.brand_id === brand.id);
  // Null for an address that is not accepted, such as one with http, and then the button is left
  // out.
  const site = safeHttps(brand.website_url);
  return (
    <Page>
      <View style={styles.head}>
        <BrandLogo id={brand.id} large />
        <View style={styles.nameLine}>
          <Text accessibilityRole="header" style={[S.title, styles.name]}>
            {brand.name}
          </Text>
          <Heart id={brand.id} size={28} />
        </View>
        {brand.description !== '' && <Text style={[S.sub, S.center]}>{brand.description}</Text>}
      </View>
      {campaigns.map((campaign) => (
        <CampaignPanel key={String(campaign.id)} campaign={campaign} />
      ))}
      {campaigns.length === 0 && (
        <View style={[S.panel, styles.panel]}>
          <Text style={S.sub}>Bu markanın şu anda yayında teklifi yok.</Text>
        </View>
      )}
      <View style={styles.actions}>
        <Button title="Günün Şansını Dene" onPress={() => navigation.navigate('Calculate')} />
        {site !== null && (
          <Button
            title="Markanın Sitesini Aç"
            kind="outline"
            icon="open-outline"
            onPress={() => open(site)}
          />
        )}
      </View>
    </Page>
  );
}

/**
 * The frame shared by the found and the "not found" page, so that the way back is there in both.
 */
function Page({ children }: { children: ReactNode }) {
  return (
    <Screen>
      <Tone />
      <View style={styles.back}>
        <Back />
      </View>
      {children}
    </Screen>
  );
}

/**
 * Each line except the title is left out when it has nothing to say.
 */
function CampaignPanel({ campaign }: { campaign: Campaign }) {
  const usable = couponWindow(campaign);
  // A text that is no date gives an invalid Date, whose time is NaN; the check below then drops
  // the line.
  const ends = new Date(campaign.ends_at);
  return (
    <View style={[S.panel, styles.panel]}>
      <Text style={[S.h2, styles.title]}>{campaign.title}</Text>
      {campaign.terms !== '' && <Text style={S.sub}>{campaign.terms}</Text>}
      {usable !== '' && <Text style={styles.usable}>Kullanılabildiği zaman: {usable}</Text>}
      {!Number.isNaN(ends.getTime()) && (
        <Text style={[S.caption, styles.ends]}>Son tarih: {numericDate(ends)}</Text>
      )}
    </View>
  );
}

/**
 * `flexShrink` lets a long name wrap instead of pushing the heart out of the row.
 */
const styles = StyleSheet.create({
  back: { marginBottom: 12, alignSelf: 'flex-start' },
  head: { alignItems: 'center', gap: 12, marginBottom: 20 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 10, justifyContent: 'center' },
  name: { flexShrink: 1, textAlign: 'center' },
  panel: { marginBottom: 12, gap: 2 },
  title: { color: T.primaryDark },
  usable: { marginTop: 8, fontSize: 14, fontWeight: '700', color: T.warningText },
  ends: { marginTop: 6 },
  actions: { marginTop: 8 },
});
