/*
 * Shows a business's staff as cards and, to an owner, a form that adds an account plus role and
 * access controls on the other members' cards. The list comes from panel.staff() through
 * usePanelLoad; add() and update() write to the backend and reload that list once the write
 * reports done, so the cards show loaded records and not local edits. Both writes go through one
 * shared operation, so its busy flag disables the add and deactivate buttons together. A single
 * Failure line serves the whole page, and a load error takes precedence there over a write error.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import type { PanelIdentity, PanelStaff, StaffRole } from '@/core/panelRecords';
import { useStore } from '@/core/StoreProvider';
import { ROLE_LABELS } from '@/merchant';
import { PanelField, PanelPage, panelFailure, usePanel, usePanelLoad } from '@/panel';
import { nationalPhone } from '@/rules/phone';
import { Button, Chip, Failure, S, Text, T, useOperation } from '@/ui';

import { staffContact } from './staffContact';

/**
 * Roles a new account can be given. The type excludes owner, so listing it here would not compile;
 * an existing member can still be made owner through ROLES.
 */
const ADDABLE: Exclude<StaffRole, 'owner'>[] = ['manager', 'cashier', 'barista'];
/**
 * Choices on an existing member's card. Built from ADDABLE, so a role added there appears in both
 * radio groups.
 */
const ROLES: StaffRole[] = ['owner', ...ADDABLE];

/** The business's staff; the owner adds accounts, changes roles and deactivates members. */
export function StaffSection() {
  const { panel } = useBackend();
  const { identity } = usePanel<PanelIdentity>();
  const me = useStore().session?.user.id;
  // Read from the panel identity and not from the staff list, so the add form can show before the
  // list has loaded.
  const owner = identity.role === 'owner';
  // useCallback hands usePanelLoad the same function until panel changes, although each key typed
  // in the form renders this component again.
  const staff = usePanelLoad(useCallback(() => panel.staff(), [panel]));
  const operation = useOperation();
  const [contact, setContact] = useState('');
  // Kept after a successful add, so several people with the same role can be added in a row.
  const [role, setRole] = useState<Exclude<StaffRole, 'owner'>>('cashier');
  // Holds only the contact field's own message; a failed backend call is reported through
  // operation.message.
  const [problem, setProblem] = useState<string>();

  async function add() {
    const read = staffContact(contact);
    // The check for 'problem' also narrows the type, which is what makes read.contact available
    // below. Returning here keeps the typed text in place and sends nothing.
    if ('problem' in read) {
      setProblem(read.problem);
      return;
    }
    setProblem(undefined);
    const outcome = await operation.run(() => panel.addStaff(read.contact, role), {
      failureText: panelFailure,
    });
    // The field is emptied only on success, so after a failure the contact can be corrected or
    // sent again without retyping.
    if (outcome.status === 'done') {
      setContact('');
      staff.reload();
    }
  }

  // setStaff takes role and active together, so whichever one next leaves out is filled from the
  // member. For an active barista, { active: false } sends barista and false, while { role:
  // 'manager' } sends manager and true.
  async function update(member: PanelStaff, next: { role?: StaffRole; active?: boolean }) {
    // The fallback must be ?? and not ||: with || an active value of false would give way to
    // member.active, and deactivating would send true.
    const outcome = await operation.run(
      () => panel.setStaff(member.user_id, next.role ?? member.role, next.active ?? member.active),
      { failureText: panelFailure },
    );
    if (outcome.status === 'done') staff.reload();
  }

  return (
    <PanelPage
      title="Personel"
      intro={
        owner
          ? 'Uygulamada hesabı olan kişileri ekleyin; rolleri ve erişimi buradan yönetin.'
          : 'İşletmenin personeli. Personel ekleme ve rol değişikliğini işletme sahibi yapar.'
      }
    >
      {owner && (
        <View style={[S.panel, styles.card]}>
          <Text accessibilityRole="header" style={styles.heading}>
            Personel ekle
          </Text>
          <PanelField
            label="E-posta veya cep telefonu"
            hint="Kişi önce Tavimar uygulamasında bu adresle bir hesap açmış olmalı."
            value={contact}
            onChangeText={(text: string) => {
              setContact(text);
              // The message described the previous text, so editing withdraws it; the contact is
              // checked again on the next add.
              setProblem(undefined);
            }}
            problem={problem}
            autoCapitalize="none"
            editable={!operation.busy}
          />
          <Text style={styles.label}>Rol</Text>
          <View style={styles.chips} accessibilityRole="radiogroup">
            {ADDABLE.map((r) => (
              <Chip
                key={r}
                role="radio"
                label={ROLE_LABELS[r]}
                selected={role === r}
                onPress={() => setRole(r)}
              />
            ))}
          </View>
          <View style={styles.actions}>
            <Button
              title={operation.busy ? 'İşleniyor…' : 'Personeli ekle'}
              icon="person-add-outline"
              onPress={add}
              disabled={operation.busy}
            />
          </View>
        </View>
      )}
      <Failure message={staff.error || operation.message} />
      {staff.value?.map((member) => {
        // An owner's own card gets a caption in place of the controls, so owners cannot demote or
        // deactivate themselves here.
        const self = member.user_id === me;
        // The card's title falls back from name to e-mail to phone, and a role without a label
        // prints its raw value. The caption drops whichever of e-mail and phone is empty, so no
        // stray separator appears.
        return (
          <View key={member.user_id} style={[S.panel, styles.card, !member.active && styles.off]}>
            <View style={styles.top}>
              <Text style={styles.name}>
                {member.name || member.email || nationalPhone(member.phone)}
              </Text>
              <Text style={styles.role}>
                {`${ROLE_LABELS[member.role] ?? member.role}${self ? ' · Siz' : ''}${member.active ? '' : ' · Devre dışı'}`}
              </Text>
            </View>
            <Text style={S.caption}>
              {[member.email, member.phone && nationalPhone(member.phone)]
                .filter(Boolean)
                .join(' · ')}
            </Text>
            {owner && !self && (
              <View style={styles.controls}>
                {member.active && (
                  <View
                    style={styles.chips}
                    accessibilityRole="radiogroup"
                    accessibilityLabel={`${member.name} rolü`}
                  >
                    {ROLES.map((r) => (
                      <Chip
                        key={r}
                        role="radio"
                        label={ROLE_LABELS[r]}
                        selected={member.role === r}
                        onPress={() => member.role !== r && void update(member, { role: r })}
                      />
                    ))}
                  </View>
                )}
                <Button
                  title={member.active ? 'Devre dışı bırak' : 'Yeniden etkinleştir'}
                  kind="outline"
                  icon={member.active ? 'person-remove-outline' : 'person-outline'}
                  onPress={() => void update(member, { active: !member.active })}
                  disabled={operation.busy}
                />
              </View>
            )}
            {owner && self && <Text style={S.caption}>Kendi rolünüzü değiştiremezsiniz.</Text>}
          </View>
        );
      })}
    </PanelPage>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  off: { opacity: 0.6 },
  heading: { fontSize: 18, fontWeight: '800' },
  label: { fontSize: 14, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: 10 },
  name: { fontSize: 17, fontWeight: '700' },
  role: { color: T.primaryDark, fontWeight: '600' },
  controls: { gap: 10, alignItems: 'flex-start' },
});
