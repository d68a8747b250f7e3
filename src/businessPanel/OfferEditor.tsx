/*
 * Holds one offer as editable form values and saves it, with a live preview at its side. Every
 * change goes into a single form object, which the preview reads on each render. Saving runs
 * checkOffer over that object: it yields problems to show at the fields and, if the form is
 * acceptable, a draft, and only the draft goes to the backend. The parent learns through onDone
 * whether to reload its list.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import { PanelField, PanelSaveActions, panelFailure } from '@/panel';
import { WEEKDAY_SHORT } from '@/rules/coupon';
import { Checkbox, Chip, Failure, S, Text, T, useOperation } from '@/ui';

import { checkOffer, type OfferField, type OfferForm, type OfferProblems } from './offerForm';
import { OfferPreview } from './OfferPreview';

/**
 * Tells the user that a saved change applies only to coupons given from then on, while coupons
 * already held keep the terms they were given with.
 */
export const KEEPS_COUPONS =
  'Kaydettiğiniz değişiklik yalnızca bundan sonra verilecek kuponlara uygulanır. Müşterilerin elindeki kuponlar verildikleri koşullarla geçerli kalır.';

/** The form of a new or an existing offer, with the coupon it would give beside it. */
export function OfferEditor({
  start,
  brand,
  onDone,
}: {
  /**
   * Read once, as the initial state. A different value passed to a mounted editor would not change
   * the form, so the editor has to be mounted anew for another offer.
   */
  start: OfferForm;
  brand: string;
  /**
   * Called with true after a successful save and with false when the user cancels.
   */
  onDone(saved: boolean): void;
}) {
  const { panel } = useBackend();
  const [form, setForm] = useState(start);
  const [problems, setProblems] = useState<OfferProblems>({});
  const operation = useOperation();
  // Fixed when the editor opens, so the preview is checked against one steady moment while the
  // user types. Saving reads the clock again.
  const [now] = useState(() => Date.now());
  // Merges into the latest state rather than the rendered one, so two patches in the same event
  // both take effect.
  const set = (patch: Partial<OfferForm>) => setForm((f) => ({ ...f, ...patch }));
  // A plain function that returns an element, called inside the JSX. Turned into a component
  // declared here, it would have a new type on each render, and the input would be remounted and
  // lose focus at every keystroke. `extra` is spread last, so it can override the props before it.
  const field = (name: OfferField, label: string, extra: object = {}) => (
    <PanelField
      label={label}
      value={form[name]}
      onChangeText={(text: string) => {
        set({ [name]: text });
        // Drops the message of the edited field only; the other fields keep theirs until the next
        // save.
        setProblems((shown) => ({ ...shown, [name]: undefined }));
        // The general message goes away with the first edit, but not while a request is running.
        if (!operation.busy) operation.say('');
      }}
      problem={problems[name]}
      editable={!operation.busy}
      {...extra}
    />
  );
  // Days are numbered from 1, the chip's index plus one. With [1, 3], toggling 3 gives [1] and
  // toggling 2 gives [1, 3, 2], so the list follows the order of tapping and is not sorted here.
  const toggleDay = (day: number) =>
    set({
      days: form.days.includes(day) ? form.days.filter((d) => d !== day) : [...form.days, day],
    });

  async function save() {
    // Uses the time of the press, not the moment the editor opened, because the form may have been
    // open for a while.
    const checked = checkOffer(form, Date.now());
    // Set on success too, so that messages from an earlier attempt disappear.
    setProblems(checked.problems);
    if (!checked.draft) {
      operation.say('Kırmızı ile gösterilen alanları düzeltin.');
      return;
    }
    // A separate const keeps the checked, non-empty type inside the arrow function below.
    const draft = checked.draft;
    const outcome = await operation.run(() => panel.saveOffer(draft), {
      failureText: panelFailure,
    });
    // After a failure the editor stays open with the values as typed and the failure text shown.
    if (outcome.status === 'done') onDone(true);
  }

  // Choosing the amount kind also empties `max`, whose field is drawn only for percentages; a cap
  // of 50 typed earlier would otherwise stay in the form unseen.
  return (
    <View style={styles.row}>
      <View style={[S.panel, styles.form]}>
        <Text accessibilityRole="header" style={styles.heading}>
          {form.id ? 'Teklifi düzenle' : 'Yeni teklif'}
        </Text>
        {field('title', 'Başlık', {
          placeholder: 'Örn. Tüm kahvelerde %20 indirim',
          maxLength: 120,
        })}
        {field('terms', 'Koşullar', {
          multiline: true,
          placeholder: 'Örn. Paket serviste geçerli değildir.',
        })}
        <Text style={styles.label}>İndirim türü</Text>
        <View style={styles.chips} accessibilityRole="radiogroup">
          <Chip
            role="radio"
            label="Yüzde (%)"
            selected={form.kind === 'percent'}
            onPress={() => set({ kind: 'percent' })}
          />
          <Chip
            role="radio"
            label="Tutar (₺)"
            selected={form.kind === 'amount'}
            onPress={() => set({ kind: 'amount', max: '' })}
          />
        </View>
        <View style={styles.fields}>
          {field('value', form.kind === 'percent' ? 'İndirim yüzdesi' : 'İndirim tutarı (₺)', {
            width: 160,
            inputMode: form.kind === 'percent' ? 'numeric' : 'decimal',
          })}
          {form.kind === 'percent' &&
            field('max', 'En fazla indirim (₺)', {
              width: 160,
              inputMode: 'decimal',
              placeholder: 'Sınırsız',
            })}
          {field('minimum', 'En az sepet (₺)', {
            width: 160,
            inputMode: 'decimal',
            placeholder: 'Yok',
          })}
        </View>
        <Text style={styles.label}>Geçerli günler</Text>
        <View style={styles.chips}>
          {WEEKDAY_SHORT.map((name, i) => (
            <Chip
              key={name}
              label={name}
              selected={form.days.includes(i + 1)}
              onPress={() => toggleDay(i + 1)}
            />
          ))}
        </View>
        <Text style={S.caption}>Hiçbiri seçili değilse her gün geçerlidir.</Text>
        <View style={styles.fields}>
          {field('from', 'Başlangıç saati', {
            width: 140,
            inputMode: 'numeric',
            placeholder: '0–23',
          })}
          {field('to', 'Bitiş saati', { width: 140, inputMode: 'numeric', placeholder: '1–24' })}
        </View>
        <Text style={S.caption}>
          Boş bırakılırsa her saat geçerlidir. Bitiş başlangıçtan küçükse gece yarısını geçer: 22
          ile 2, 22:00’den ertesi gün 02:00’ye kadar demektir.
        </Text>
        <View style={styles.fields}>
          {field('starts', 'Başlangıç (İstanbul saati)', {
            width: 200,
            placeholder: 'GG.AA.YYYY SS:DD',
          })}
          {field('ends', 'Bitiş (İstanbul saati)', { width: 200, placeholder: 'GG.AA.YYYY SS:DD' })}
          {field('quota', 'Günlük kupon kotası', {
            width: 160,
            inputMode: 'numeric',
            placeholder: 'Sınırsız',
          })}
        </View>
        <Checkbox
          label="Teklif yayında (kupon dağıtılabilir)"
          checked={form.active}
          onToggle={() => set({ active: !form.active })}
        />
        <Failure message={operation.message} />
        <PanelSaveActions
          title="Teklifi kaydet"
          busy={operation.busy}
          onSave={save}
          onCancel={() => onDone(false)}
        />
        <Text style={styles.keeps}>{KEEPS_COUPONS}</Text>
      </View>
      <OfferPreview form={form} brand={brand} now={now} />
    </View>
  );
}

/**
 * The form asks for 480 and the preview for 320, so with the gap of 16 they sit side by side from
 * a width of 816 and stack below that. Spare width is split two to one: at 1116 the extra 300
 * gives the form 680 and the preview 420.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, alignItems: 'flex-start' },
  form: { gap: 12, flexBasis: 480, flexGrow: 2, flexShrink: 1, minWidth: 0 },
  heading: { fontSize: 20, fontWeight: '800' },
  label: { fontSize: 14, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  keeps: {
    fontSize: 13,
    lineHeight: 19,
    color: T.warningText,
    backgroundColor: T.warningSoft,
    padding: 10,
    borderRadius: 10,
  },
});
