/*
 * Draws the top strip of the merchant console: a fixed title, one line built from the business
 * name, role and branch, and a round refresh button. It keeps no state: the caller passes the
 * identity, the chosen branch id and the refresh callback, and the line is rebuilt from them on
 * render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Id } from '@/rules/dashboard';
import type { MerchantIdentity } from '@/core/records';
import { S, T, Text } from '@/ui';

import { branchesOf } from './consoleState';

export const ROLE_LABELS: Readonly<Record<string, string>> = {
  owner: 'İşletme sahibi',
  manager: 'Yönetici',
  cashier: 'Kasiyer',
  barista: 'Barista',
};

/** "İşletmem", the business, role and branch, and the refresh button. */
export function ConsoleHeader({
  identity,
  branch,
  onRefresh,
}: {
  identity: MerchantIdentity;
  branch: Id | null;
  onRefresh: () => void;
}) {
  // The own-property test keeps a role such as "constructor" from picking up a member inherited
  // from Object.prototype; an unlisted role becomes empty text.
  const role = Object.prototype.hasOwnProperty.call(ROLE_LABELS, identity.role)
    ? ROLE_LABELS[identity.role]
    : '';
  // Stays undefined when no listed branch has the chosen id, and the line then ends after the
  // role.
  const branchName = branchesOf(identity).find((b) => b.id === branch)?.name;
  const line =
    `${identity.name || 'İşletme'} · ${role}` +
    (branch !== null && branchName ? ` · ${branchName}` : '');
  return (
    <View style={styles.header}>
      <View style={styles.grow}>
        <Text accessibilityRole="header" style={S.title}>
          İşletmem
        </Text>
        <Text style={S.sub}>{line}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Yenile"
        onPress={onRefresh}
        style={({ pressed }) => [styles.round, pressed && styles.pressed]}
      >
        <Ionicons name="refresh" size={22} color={T.primaryDark} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: T.border,
    backgroundColor: T.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: T.primarySoft },
});
