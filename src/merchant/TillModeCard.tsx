/*
 * Shows which till mode the business runs in and what that means for the signed-in role.
 * TillModeCard reduces `pos_mode` to one boolean, which picks the icon, the heading and, together
 * with the role, the caption from `tillModeCaption`. The caption is a pure function of those two
 * values, so it can be checked without rendering.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import type { MerchantIdentity } from '@/core/records';
import { S, T, Text } from '@/ui';

import { managingRole } from './consoleState';
import { Card } from './DeskCards';

/**
 * What the till mode means for this account. Only managing roles have the link to the web till
 * screen, and a barista takes no coupon at all, so each is told what it can do itself.
 */
export function tillModeCaption(role: string, fullTill: boolean): string {
  // Tested before the mode, because the coupon-only text below tells the reader to scan and a
  // barista must not be told that.
  if (role === 'barista') {
    return fullTill
      ? 'Satış ve kuponlar tezgâhtaki kasa ekranında yapılır. Bu hesapla kupon okutulamaz.'
      : 'Kuponları kasiyer ya da yönetici okutur; indirim işletmenin kendi kasasına girilir.';
  }
  // Coupon-only mode has one text for the remaining roles; only an owner also reads that the mode
  // can be changed in the web panel.
  if (!fullTill) {
    return (
      'Müşterinin kuponunu okutun, çıkan indirimi kendi kasanıza girin.' +
      (role === 'owner' ? ' Modu İşletme panelinden değiştirebilirsiniz.' : '')
    );
  }
  // Only full-till mode gets this far. Owners and managers get this text, and any other role, an
  // unknown one included, falls through to the last return.
  if (managingRole(role)) {
    return (
      'Satış, vardiya ve Z raporu tezgâhtaki Kasa ekranında yapılır. Kuponu satışa eklemek için Kasa ekranında okutun; buradan yalnızca tek başına doğrulama yapılır.' +
      (role === 'owner' ? ' Modu İşletme panelinden değiştirebilirsiniz.' : '')
    );
  }
  return 'Satış tezgâhtaki kasa ekranında yapılır; kuponu satışa eklemek için orada okutun. Bu telefondan kuponu tek başına doğrulayıp onaylayabilirsiniz.';
}

export function TillModeCard({ identity }: { identity: MerchantIdentity }) {
  // Only the exact value 'pos' counts as full till; anything else is shown as coupon-only mode.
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
