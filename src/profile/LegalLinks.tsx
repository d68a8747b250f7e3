import { StyleSheet, View } from 'react-native';

import { config } from '@/core/config';
import { open, T, Text } from '@/ui';

type LegalPages = { termsUrl: string; privacyUrl: string; kvkkUrl: string };

/** The legal pages in the order the row shows them; KVKK falls back to the privacy page. */
export function legalLinks(pages: LegalPages) {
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
        <Text
          key={link.title}
          accessibilityRole="link"
          onPress={() => open(link.url)}
          style={styles.link}
        >
          {link.title}
        </Text>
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
