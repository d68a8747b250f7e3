/*
 * Draws a centred, wrapping row of links to the legal pages. The list is built apart from the
 * component, from any object with the three addresses, so it can be checked without rendering.
 */
import { StyleSheet, View } from 'react-native';

import { config } from '@/core/config';
import { Link, open, T } from '@/ui';

type LegalPages = { termsUrl: string; privacyUrl: string; kvkkUrl: string };

/** The legal pages in the order the row shows them; KVKK falls back to the privacy page. */
export function legalLinks(pages: LegalPages) {
  // An empty KVKK address is falsy, so || moves on to the privacy page, where ?? would keep the
  // empty string.
  return [
    { title: 'Kullanım Koşulları', url: pages.termsUrl },
    { title: 'Gizlilik', url: pages.privacyUrl },
    { title: 'KVKK Aydınlatma', url: pages.kvkkUrl || pages.privacyUrl },
  ];
}

export function LegalLinks() {
  return (
    <View style={styles.row}>
      {legalLinks(config).map((link) => (
        <Link
          key={link.title}
          role="link"
          title={link.title}
          onPress={() => open(link.url)}
          textStyle={styles.link}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 16,
    rowGap: 6,
    marginVertical: 12,
  },
  link: { fontSize: 13, color: T.primaryDark },
});
