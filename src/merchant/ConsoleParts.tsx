/*
 * Holds the pieces the merchant console is drawn from: header, shift warning, till mode, branch
 * choice, week figures, the day's coupons and links to the site. They keep no state of their own,
 * so a press goes up through a callback and its effect comes back as new props. The site links are
 * the exception and act directly through openSite. A day's row passes from TodaySection to
 * RowPanel, which decides whether it can be undone and takes its caption from rowLine.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { config } from '@/core/config';
import type { Id } from '@/rules/dashboard';
import type { MerchantIdentity, OpenShift, RedemptionList, RedemptionRow } from '@/core/records';
import { Button, S, T, Text } from '@/ui';

import { Card } from './DeskCards';
import { hhmm, istanbulDateTime, money } from './deskText';
import { branchesOf } from './merchantFlow';

/**
 * Maps the role stored in the identity to the label shown in the header. A role without an entry
 * is shown as empty text, so a new role needs a line here.
 */
export const ROLE_LABELS: Readonly<Record<string, string>> = {
  owner: 'İşletme sahibi',
  manager: 'Yönetici',
  cashier: 'Kasiyer',
  barista: 'Barista',
};

/** How many of the day's rows are drawn. */
export const SHOWN_ROWS = 50;

/** Opens a page of the product site outside the app; a failure to open is not reported. */
function openSite(path: '/isletme/' | '/kasa/') {
  // The path brings its own leading slash and is joined by plain concatenation, so siteUrl has to
  // end without one. The catch turns a failed open into a settled promise instead of an unhandled
  // rejection.
  Linking.openURL(config.siteUrl + path).catch(() => undefined);
}

/**
 * Shared by the shift warning and the panel card, so both lead to the same till page.
 */
function TillLink() {
  return (
    <Button
      title="Kasa ekranını aç"
      kind="outline"
      icon="open-outline"
      onPress={() => openSite('/kasa/')}
    />
  );
}

export function Header({
  identity,
  branch,
  onRefresh,
}: {
  identity: MerchantIdentity;
  branch: Id | null;
  onRefresh: () => void;
}) {
  // Checks for an own key before the lookup, because a plain object also answers to inherited
  // names such as "toString".
  const role = Object.prototype.hasOwnProperty.call(ROLE_LABELS, identity.role)
    ? ROLE_LABELS[identity.role]
    : '';
  const branchName = branchesOf(identity).find((b) => b.id === branch)?.name;
  // The branch part needs both a chosen id and a non-empty name. A manager of "Örnek" with no
  // branch chosen reads "Örnek · Yönetici"; with branch "Merkez" chosen it reads "Örnek · Yönetici
  // · Merkez".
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

/**
 * Draws one line for each shift given. The heading does not depend on the list, so the caller has
 * to leave the card out when there are no open shifts. The part naming who opened the shift is
 * dropped when that value is empty.
 */
export function ShiftWarning({ shifts }: { shifts: OpenShift[] }) {
  return (
    <Card tone="warn">
      <Text style={[S.h2, { color: T.warningText }]}>Açık vardiya var!</Text>
      {shifts.map((shift) => (
        <Text key={String(shift.id)} style={styles.line}>
          {`${shift.branch_name} · ${istanbulDateTime(shift.opened_at)} açıldı` +
            (shift.opened_by ? ` · ${shift.opened_by}` : '')}
        </Text>
      ))}
      <Text style={S.caption}>
        Gün bittiyse vardiyayı Kasa ekranında “Vardiyayı kapat” ile kapatın. Açık vardiya varken
        kasa modu değiştirilemez.
      </Text>
      <TillLink />
    </Card>
  );
}

export function TillModeCard({ identity }: { identity: MerchantIdentity }) {
  // Only the exact mode 'pos' counts as a full till; any other value gets the coupon-only caption,
  // icon and label. The three follow this one flag so that they cannot disagree.
  const fullTill = identity.pos_mode === 'pos';
  const caption = fullTill
    ? 'Satış, vardiya ve Z raporu tezgâhtaki Kasa ekranında yapılır. Kuponu satışa eklemek için Kasa ekranında okutun; buradan yalnızca tek başına doğrulama yapılır.'
    : 'Müşterinin kuponunu okutun, çıkan indirimi kendi kasanıza girin.';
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
      <Text style={S.caption}>
        {caption +
          (identity.role === 'owner' ? ' Modu İşletme panelinden değiştirebilirsiniz.' : '')}
      </Text>
    </Card>
  );
}

export function BaristaCard() {
  return (
    <Card>
      <Text style={S.h2}>Bu hesap barista hesabı</Text>
      <Text style={[S.sub, styles.dark]}>
        Kupon onaylamak için işletme sahibi bu hesabı Kasiyer yapmalı.
      </Text>
    </Card>
  );
}

/**
 * A controlled radio group: the checked chip follows the branch prop, and a press only reports the
 * id. With a null branch no chip is checked and the label turns into a question. Pressing the chip
 * already chosen reports its id again.
 */
export function BranchChooser({
  identity,
  branch,
  onChoose,
}: {
  identity: MerchantIdentity;
  branch: Id | null;
  onChoose: (id: Id) => void;
}) {
  return (
    <View>
      <Text style={S.label}>{branch === null ? 'Hangi şubedesiniz?' : 'Şube'}</Text>
      <View accessibilityRole="radiogroup" style={styles.chips}>
        {branchesOf(identity).map((b) => {
          // Strict equality, so the chosen id must have the same type as the listed one; the text
          // "3" would not match the number 3.
          const on = b.id === branch;
          return (
            <Pressable
              key={String(b.id)}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => onChoose(b.id)}
              style={[styles.chip, on && styles.chipOn]}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{b.name}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A missing count is shown as 0. The discount is passed to money as it stands, so its formatting
 * is decided there.
 */
export function WeekSummary({ week }: { week: RedemptionList }) {
  return (
    <Card>
      <Text style={S.caption}>Son 7 gün</Text>
      <View style={styles.figures}>
        <View style={styles.grow}>
          <Text style={styles.figure}>{String(week.count ?? 0)}</Text>
          <Text style={S.caption}>kupon kullanıldı</Text>
        </View>
        <View style={styles.grow}>
          <Text style={styles.figure}>{money(week.discount)}</Text>
          <Text style={S.caption}>hesaplanan indirim</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * Each optional part carries its own leading separator and is otherwise empty, so plain joining
 * leaves no stray dots. For a cancelled till sale with code K1, staff Ada and no branch name, the
 * text after the time is " · K1 · Ada · kasa satışı · SATIŞ İPTAL".
 */
function rowLine(row: RedemptionRow): string {
  // The source also picks the wording of an undone row: a till row reads as a cancelled sale, any
  // other row as a coupon taken back.
  const pos = row.source === 'pos';
  return [
    `${hhmm(row.created_at)} · ${row.code}`,
    row.staff ? ` · ${row.staff}` : '',
    row.branch_name ? ` · ${row.branch_name}` : '',
    pos ? ' · kasa satışı' : '',
    row.undone_at ? (pos ? ' · SATIŞ İPTAL' : ' · GERİ ALINDI') : '',
  ].join('');
}

function RowPanel({
  row,
  managing,
  onUndo,
}: {
  row: RedemptionRow;
  managing: boolean;
  onUndo: (row: RedemptionRow) => void;
}) {
  // Undo is offered only to a managing user, only once per row, and not for rows that came from a
  // till sale. This decides just whether the button is drawn; the work itself is left to onUndo.
  const undoable = managing && !row.undone_at && row.source !== 'pos';
  // An undone row stays in the list, faded. Its discount is compared with null and undefined
  // rather than tested for truth, so a discount of 0 is still printed as an amount.
  return (
    <View testID="redemption-row" style={[styles.row, row.undone_at ? styles.undone : null]}>
      <View style={S.row}>
        <View style={styles.grow}>
          <Text style={styles.bold}>{row.title}</Text>
          <Text style={S.caption}>{rowLine(row)}</Text>
        </View>
        {row.discount !== null && row.discount !== undefined && (
          <Text style={styles.bold}>{money(row.discount)}</Text>
        )}
      </View>
      {undoable && (
        <Pressable accessibilityRole="button" onPress={() => onUndo(row)} style={styles.undo}>
          <Text style={styles.undoText}>Geri al</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The parts are independent: the heading shows even while day is null, and an error can appear
 * above rows that are still held. The "no coupons yet" text needs a loaded day, so it is not shown
 * merely because nothing has arrived.
 */
export function TodaySection({
  day,
  listError,
  managing,
  onUndo,
}: {
  day: RedemptionList | null;
  listError: string;
  managing: boolean;
  onUndo: (row: RedemptionRow) => void;
}) {
  // Falls back to an empty list when the day is absent or its rows are not an array, so the length
  // test and slice below cannot throw.
  const rows = day && Array.isArray(day.rows) ? day.rows : [];
  // The heading's number comes from day.count, not from the rows drawn. With 80 rows and a count
  // of 80 it says 80, while only the first 50 are drawn, in the order they were given.
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={S.h2}>
        {'Bugün ' + (day ? `· ${day.count ?? 0} kupon` : '')}
      </Text>
      {day && (
        <Text style={S.caption}>
          {'Toplam hesaplanan indirim ' +
            money(day.discount) +
            ((day.undone ?? 0) > 0 ? ` · ${day.undone} geri alındı` : '')}
        </Text>
      )}
      {listError !== '' && <Text style={[S.caption, { color: T.danger }]}>{listError}</Text>}
      {day && rows.length === 0 && (
        <Text style={[S.sub, styles.dark]}>Bugün henüz kupon kullanılmadı.</Text>
      )}
      {rows.slice(0, SHOWN_ROWS).map((row) => (
        <RowPanel key={String(row.id)} row={row} managing={managing} onUndo={onUndo} />
      ))}
      {managing && (
        <Text style={[S.caption, styles.gap]}>
          Yanlışlıkla onaylanan kuponu aynı gün içinde “Geri al” ile müşteriye geri açabilirsiniz.
        </Text>
      )}
    </View>
  );
}

/**
 * The till link is added only in full till mode; the link to the business panel is there in both
 * modes.
 */
export function PanelCard({ fullTill }: { fullTill: boolean }) {
  return (
    <Card>
      <Text style={styles.bold}>Teklif, menü, personel ve raporlar</Text>
      <Text style={S.caption}>
        Kupon teklifi oluşturma, logo, personel ekleme ve ayrıntılı raporlar İşletme panelinde. Aynı
        e-posta ve parolayla girersiniz.
      </Text>
      <Button
        title="İşletme panelini aç"
        kind="outline"
        icon="open-outline"
        onPress={() => openSite('/isletme/')}
      />
      {fullTill && <TillLink />}
    </Card>
  );
}

/**
 * chipOn, chipTextOn, pressed and undone are listed after their base style where they are used,
 * since a later style wins in React Native. The flex of grow also splits the two week figures into
 * equal halves.
 */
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
  line: { fontSize: 15, lineHeight: 22, color: T.text },
  bold: { fontSize: 16, lineHeight: 22, fontWeight: '700', color: T.text, flexShrink: 1 },
  dark: { color: T.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderColor: T.border,
    backgroundColor: T.surface,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  chipOn: { borderColor: T.primaryDark, backgroundColor: T.primarySoft },
  chipText: { fontSize: 15, fontWeight: '600', color: T.text },
  chipTextOn: { color: T.primaryDark },
  figures: { flexDirection: 'row', gap: 12, marginTop: 6 },
  figure: { fontSize: 26, lineHeight: 32, fontWeight: '800', color: T.text },
  section: { marginTop: 24, gap: 6 },
  row: {
    backgroundColor: T.surface,
    borderWidth: 1,
    borderColor: T.border,
    borderRadius: 16,
    padding: 14,
    marginTop: 8,
  },
  undone: { opacity: 0.55 },
  undo: { alignSelf: 'flex-start', marginTop: 8, paddingVertical: 4 },
  undoText: { fontSize: 15, fontWeight: '700', color: T.danger },
  gap: { marginTop: 12 },
});
