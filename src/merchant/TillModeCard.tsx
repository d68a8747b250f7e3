/*
 * Tells the staff which till mode the business works in and what that means for handling a coupon.
 * The mode and the role come from the identity passed in, and nothing here changes them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import type { MerchantIdentity } from '@/core/records';
import { S, T, Text } from '@/ui';

import { Card } from './DeskCards';

/** What the till mode means; only the owner can change it, so only the owner is told how. */
function tillModeCaption(role: string, fullTill: boolean): string {
  // In full till mode the text sends the coupon to the till screen, because a check made here
  // stands alone and is not added to a sale.
  const mode = fullTill
    ? 'Satış, vardiya ve Z raporu tezgâhtaki Kasa ekranında yapılır. Kuponu satışa eklemek için Kasa ekranında okutun; buradan yalnızca tek başına doğrulama yapılır.'
    : 'Müşterinin kuponunu okutun, çıkan indirimi kendi kasanıza girin.';
  return mode + (role === 'owner' ? ' Modu İşletme panelinden değiştirebilirsiniz.' : '');
}

export function TillModeCard({ identity }: { identity: MerchantIdentity }) {
  // Any mode other than 'pos' is shown as coupon checking alone.
  const fullTill = identity.pos_mode === 'pos';
  return (
    <Card>
      <View style={S.row}>
        <Ionicons
          name={fullTill ? 'cash-outline' : 'shield-checkmark-outline'}
          size={26}
          color={T.primaryDark}
        />
        <Text style={styles.bold}>
          {'Kasa modu: ' + (fullTill ? 'Tam kasa' : 'Sadece kupon doğrula')}
        </Text>
      </View>
      <Text style={S.caption}>{tillModeCaption(identity.role, fullTill)}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  bold: { fontSize: 16, lineHeight: 22, fontWeight: '700', color: T.text, flexShrink: 1 },
});
