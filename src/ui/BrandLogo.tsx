import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { Brand, Id } from '@/rules/dashboard';
import { useStore } from '@/core/StoreProvider';
import { safeHttps } from '@/rules/address';

import { initials } from './initials';
import { S } from './styles';
import { Text } from './Text';
import { T } from './theme';
import { useFittedSize } from './useFittedSize';

export type BrandLogoProps = {
  id: Id | null | undefined;
  large?: boolean;
  /** Hidden from screen readers, beside a text that names the brand already. */
  decorative?: boolean;
};

// A long list draws many logos of the same brands, so each list of brands is indexed once and
// each brand's address (not cheap to read) is read once.
const indexes = new WeakMap<readonly Brand[], Map<Id, Brand>>();
const LARGE_SIZE = 156;
const FALLBACK_PADDING = 6;
/** The large fallback: the name on at most 2 lines, from size 30 down. */
const LARGE_NAME = {
  width: LARGE_SIZE - 2 * FALLBACK_PADDING,
  lines: 2,
  largest: 30,
  smallest: 10,
};
const addresses = new WeakMap<Brand, string | null>();

function brandOf(brands: readonly Brand[], id: Id | null | undefined): Brand | undefined {
  let index = indexes.get(brands);
  if (!index) {
    index = new Map();
    // the first of two brands with one id, as a search from the start would find
    for (const brand of [...brands].reverse()) index.set(brand.id, brand);
    indexes.set(brands, index);
  }
  return id == null ? undefined : index.get(id);
}

function logoAddress(brand: Brand | undefined): string | null {
  if (!brand) return null;
  let address = addresses.get(brand);
  if (address === undefined) {
    address = safeHttps(brand.logo_url);
    addresses.set(brand, address);
  }
  return address;
}

/** A brand's logo from the dashboard; its name or initials when there is no loadable image. */
export function BrandLogo({ id, large = false, decorative = false }: BrandLogoProps) {
  const { data } = useStore();
  // Once an image has failed, this logo keeps the fallback for as long as it is shown.
  const [failed, setFailed] = useState(false);
  const brand = brandOf(data.brands, id);
  const address = logoAddress(brand);
  const name = brand?.name || 'Marka';
  const nameSize = useFittedSize(name, LARGE_NAME, 800);

  return (
    <View aria-hidden={decorative} style={[S.logo, large ? styles.large : styles.small]}>
      {address && !failed ? (
        <Image
          source={{ uri: address }}
          resizeMode="contain"
          accessibilityLabel={brand?.name}
          onError={() => setFailed(true)}
          style={styles.image}
        />
      ) : large ? (
        <Text
          numberOfLines={2}
          adjustsFontSizeToFit
          style={[styles.fallback, { fontSize: nameSize }]}
        >
          {name}
        </Text>
      ) : (
        <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.fallback, styles.smallText]}>
          {initials(brand?.name)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  small: { width: 56, height: 56, borderRadius: 14 },
  large: { width: LARGE_SIZE, height: LARGE_SIZE, borderRadius: 32 },
  image: { width: '100%', height: '100%' },
  fallback: {
    fontWeight: '800',
    color: T.primaryDark,
    textAlign: 'center',
    paddingHorizontal: FALLBACK_PADDING,
  },
  smallText: { fontSize: 18 },
});
