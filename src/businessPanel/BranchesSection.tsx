/*
 * Lists the business's branches and swaps the list for a form while one is being added or edited.
 * The form state in BranchesSection decides which of the two is drawn, and BranchEditor works on
 * its own copy until it is saved or cancelled. Saving, closing and reopening all go through the
 * backend's panel client, and the list is loaded again after a success instead of being patched in
 * place. Coordinates stay texts in the form; checkBranch turns them into a draft that can be sent.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PointPicker, type MapPoint } from '@/brands';
import { useBackend } from '@/core/BackendProvider';
import type { PanelBranch } from '@/core/panelRecords';
import { PanelField, PanelPage, PanelSaveActions, panelFailure, usePanelLoad } from '@/panel';
import { CityPicker } from '@/preferences';
import { cityByPlate } from '@/rules/cities';
import { Button, confirmAction, Failure, Link, open, S, Text, T, useOperation } from '@/ui';

import {
  branchFormOf,
  checkBranch,
  emptyBranchForm,
  formPoint,
  mapAddress,
  pickRegion,
  withPoint,
  type BranchForm,
  type BranchProblems,
} from './branchForm';

/** The business's branches: the list, and the form of one branch. */
export function BranchesSection() {
  const { panel } = useBackend();
  const branches = usePanelLoad(useCallback(() => panel.branches(), [panel]));
  // Null shows the list; a form shows the editor, started empty for a new branch or filled from
  // the chosen one.
  const [editing, setEditing] = useState<BranchForm | null>(null);
  // One operation serves the whole list, so while one branch is being closed or reopened the
  // buttons on every card are disabled.
  const operation = useOperation();

  async function setActive(branch: PanelBranch, active: boolean) {
    const outcome = await operation.run(() => panel.branchActive(branch.id, active), {
      failureText: panelFailure,
    });
    // After a failure the list stays as it was, and the operation's message appears above it.
    if (outcome.status === 'done') branches.reload();
  }

  // This early return must stay below the hooks, since React needs them to run in the same order
  // on every render.
  if (editing) {
    return (
      <PanelPage title="Şubeler">
        <BranchEditor
          start={editing}
          onDone={(saved) => {
            // Leaving the form unmounts it, so the next edit begins from its own start values. A
            // cancel changes nothing on the server and needs no reload.
            setEditing(null);
            if (saved) branches.reload();
          }}
        />
      </PanelPage>
    );
  }
  return (
    <PanelPage
      title="Şubeler"
      intro="Kuponların kullanılabildiği şubeleriniz. Konum, müşterilere yakındaki şubeleri göstermek için kullanılır."
      actions={<Button title="Yeni şube" icon="add" onPress={() => setEditing(emptyBranchForm)} />}
    >
      <Failure message={branches.error || operation.message} />
      {branches.value?.length === 0 && <Text style={S.sub}>Henüz şube yok.</Text>}
      {branches.value?.map((branch) => (
        <View key={branch.id} style={[S.panel, styles.card, !branch.active && styles.closed]}>
          <View style={styles.top}>
            <Text style={styles.name}>{branch.name}</Text>
            {!branch.active && <Text style={styles.badge}>Kapalı</Text>}
          </View>
          <Text style={S.caption}>
            {[branch.address, cityByPlate(branch.city_plate)?.name].filter(Boolean).join(' · ') ||
              'Adres yazılmamış'}
          </Text>
          <Text style={S.caption}>{`Konum: ${branch.latitude}, ${branch.longitude}`}</Text>
          <View style={styles.actions}>
            <Button
              title="Düzenle"
              kind="outline"
              icon="create-outline"
              onPress={() => setEditing(branchFormOf(branch))}
              disabled={operation.busy}
            />
            {branch.active ? (
              <Button
                title="Şubeyi kapat"
                kind="outline"
                icon="close-circle-outline"
                disabled={operation.busy}
                onPress={() =>
                  confirmAction(
                    'Şube kapatılsın mı?',
                    `“${branch.name}” kasada seçilemez ve uygulamada gösterilmez. Daha sonra yeniden açabilirsiniz.`,
                    'Kapat',
                    () => void setActive(branch, false),
                    true,
                  )
                }
              />
            ) : (
              <Button
                title="Yeniden aç"
                kind="outline"
                icon="refresh"
                onPress={() => void setActive(branch, true)}
                disabled={operation.busy}
              />
            )}
          </View>
        </View>
      ))}
    </PanelPage>
  );
}

/**
 * Holds the form as typed, the problems shown beside the fields, and the state of the save. It
 * reports true through onDone only after a successful save, and false on cancel.
 */
function BranchEditor({ start, onDone }: { start: BranchForm; onDone(saved: boolean): void }) {
  const { panel } = useBackend();
  // Read on the first render only; a later change of start would not reach a form that is already
  // open.
  const [form, setForm] = useState(start);
  const [problems, setProblems] = useState<BranchProblems>({});
  const [picking, setPicking] = useState(false);
  // Goes from false to true only, so the map stays open until the editor closes.
  const [onMap, setOnMap] = useState(false);
  const operation = useOperation();
  // Called as a plain function, not used as a component: a component created here would be a new
  // type on every render, and its input would lose focus at each key. The extra props are spread
  // last, so they win over the ones set above them.
  const field = (name: keyof BranchProblems, label: string, extra: object = {}) => (
    <PanelField
      label={label}
      value={form[name]}
      onChangeText={(text: string) => {
        setForm((f) => ({ ...f, [name]: text }));
        // Clears this field's problem alone; the other fields keep theirs until they are edited or
        // the next save checks again.
        setProblems((shown) => ({ ...shown, [name]: undefined }));
        if (!operation.busy) operation.say('');
      }}
      problem={problems[name]}
      editable={!operation.busy}
      {...extra}
    />
  );
  // Worked out on every render, so that saving and the map link use what is on screen. Its
  // problems are not shown until a save copies them into state, which keeps a half-typed form free
  // of red marks.
  const checked = checkBranch(form);

  async function save() {
    // Set on success too, so that marks left from an earlier attempt disappear.
    setProblems(checked.problems);
    const draft = checked.draft;
    if (!draft) {
      operation.say('Kırmızı ile gösterilen alanları düzeltin.');
      return;
    }
    // The fields are locked while this runs, so the form cannot drift from the draft being sent. A
    // failure leaves the editor open with everything typed.
    const outcome = await operation.run(() => panel.saveBranch(draft), {
      failureText: panelFailure,
    });
    if (outcome.status === 'done') onDone(true);
  }

  function pickPoint(point: MapPoint) {
    // The map is not disabled during a save, so a click can still arrive and has to be dropped
    // here.
    if (operation.busy) return;
    setForm((f) => withPoint(f, point));
    // A picked point replaces both coordinates, so both problems go at once.
    setProblems((shown) => ({ ...shown, lat: undefined, lng: undefined }));
    operation.say('');
  }

  function pickCity(plate: number) {
    setPicking(false);
    const city = cityByPlate(plate);
    // The updater reads the newest form. Both coordinates must be empty for the centre to be
    // filled in: with one of them typed, only the city changes. The decimal point becomes a comma
    // to match how the fields are written, so 41.0082 is put in as "41,0082".
    setForm((f) =>
      // an empty location starts at the province's centre, to be corrected by hand
      f.lat === '' && f.lng === '' && city
        ? {
            ...f,
            city: plate,
            lat: String(city.latitude).replace('.', ','),
            lng: String(city.longitude).replace('.', ','),
          }
        : { ...f, city: plate },
    );
  }

  // The link that shows the location on a map reads its coordinates from the checked draft, so it
  // is there only while the form yields one.
  return (
    <View style={[S.panel, styles.form]}>
      <Text accessibilityRole="header" style={styles.heading}>
        {form.id ? 'Şubeyi düzenle' : 'Yeni şube'}
      </Text>
      {field('name', 'Şube adı', { placeholder: 'Örn. Kadıköy' })}
      {field('address', 'Adres', { placeholder: 'Mahalle, cadde, numara' })}
      <Text style={styles.label}>Şehir</Text>
      <View style={styles.actions}>
        <Text>{cityByPlate(form.city)?.name ?? 'Seçilmedi'}</Text>
        <Link title="Şehir seç" onPress={() => setPicking(true)} disabled={operation.busy} />
      </View>
      <Text style={styles.label}>Konum</Text>
      {onMap ? (
        <PointPicker
          region={pickRegion(form)}
          at={formPoint(form)}
          hint="Haritada şubenin yerine tıklayın; enlem ve boylam aşağıda dolar."
          onPick={pickPoint}
        />
      ) : (
        <Link
          title="Konumu haritada seç"
          onPress={() => setOnMap(true)}
          disabled={operation.busy}
        />
      )}
      <View style={styles.fields}>
        {field('lat', 'Enlem', { width: 180, inputMode: 'decimal', placeholder: '41,0082' })}
        {field('lng', 'Boylam', { width: 180, inputMode: 'decimal', placeholder: '28,9784' })}
      </View>
      <Text style={S.caption}>
        Konumu elle de yazabilirsiniz; kaydetmeden önce haritada kontrol edin.
      </Text>
      {checked.draft && (
        <Link
          role="link"
          title="Konumu haritada göster"
          onPress={() => void open(mapAddress(checked.draft!.latitude, checked.draft!.longitude))}
        />
      )}
      <Failure message={operation.message} />
      <PanelSaveActions
        title="Şubeyi kaydet"
        busy={operation.busy}
        onSave={save}
        onCancel={() => onDone(false)}
      />
      <CityPicker visible={picking} onClose={() => setPicking(false)} onPick={pickCity} />
    </View>
  );
}

/**
 * The actions row is shared by the branch cards and the editor's city line, so a change to it
 * shows in both.
 */
const styles = StyleSheet.create({
  card: { gap: 6 },
  closed: { opacity: 0.6 },
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  name: { fontSize: 17, fontWeight: '700' },
  badge: { fontSize: 12, fontWeight: '700', color: T.textMuted },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  form: { gap: 12 },
  heading: { fontSize: 20, fontWeight: '800' },
  label: { fontSize: 14, fontWeight: '600' },
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
