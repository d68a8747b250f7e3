/*
 * Draws a text card that sends the user to the web panel, with PanelLink always placed in it and
 * TillLink added only when `fullTill` is true. No address is passed down: a link whose configured
 * address is null shows no button, and the text stays.
 */
import { StyleSheet } from 'react-native';

import { S, T, Text } from '@/ui';

import { Card } from './DeskCards';
import { PanelLink, TillLink } from './siteLinks';

/** The web panels, for managing roles. */
export function PanelCard({ fullTill }: { fullTill: boolean }) {
  return (
    <Card>
      <Text style={styles.bold}>Teklif, menü, personel ve raporlar</Text>
      <Text style={S.caption}>
        Kupon teklifi oluşturma, logo, personel ekleme ve ayrıntılı raporlar İşletme panelinde. Aynı
        e-posta ve parolayla girersiniz.
      </Text>
      <PanelLink />
      {fullTill && <TillLink />}
    </Card>
  );
}

const styles = StyleSheet.create({
  bold: { fontSize: 16, lineHeight: 22, fontWeight: '700', color: T.text },
});
