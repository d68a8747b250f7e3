/*
 * Edits the name, birth date, phone and consents, either to complete a new account or to change an
 * existing profile. One local `values` object, filled once from the Store, holds all the input;
 * the fields and boxes merge their changes into it and render from it. A submit hands these values
 * to `saveProfileForm` together with the backend operations, the Store's refresh and the caller's
 * `onSaved`. The shared `operation` feeds the result back as `busy`, which locks the save, and
 * `message`, which fills the failure line.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import { config } from '@/core/config';
import { useStore } from '@/core/StoreProvider';
import { earliestBirthDate, localDate } from '@/rules';
import {
  Button,
  Checkbox,
  DateDialog,
  Failure,
  LabelledInput,
  S,
  SubmitOnEnter,
  T,
  Text,
  useOperation,
} from '@/ui';

import { LegalLinks } from './LegalLinks';
import { NameField } from './NameField';
import {
  birthAtNoon,
  birthText,
  initialProfileValues,
  saveProfileForm,
  PHONE_MAX,
  type ProfileValues,
} from './profileFormFlow';

const TERMS_TEXT =
  'Kullanım Koşulları’nı okudum ve kabul ediyorum. KVKK Aydınlatma Metni’ni okudum.';
const MARKETING_TEXT =
  '(İsteğe bağlı) Yeni kampanyalardan e-posta/SMS ile haberdar olmak istiyorum.';
/**
 * Where the picker opens while no birth date is set: 1 January 2000, as months count from zero. It
 * is only a starting point and is not stored unless the dialog reports a date.
 */
const PICKER_START = new Date(2000, 0, 1, 12);

/**
 * `onboarding` adds the marketing box, changes the button's title and is passed on to the initial
 * values and the save.
 */
type Props = { onSaved?: () => void; onboarding?: boolean };

export function ProfileForm({ onSaved, onboarding = false }: Props) {
  const store = useStore();
  // Taken once: later changes of the Store must not overwrite what the user types.
  const [values, setValues] = useState(() =>
    initialProfileValues(
      store.data.profile,
      store.session?.user?.user_metadata,
      onboarding,
      config.termsVersion,
    ),
  );
  const { saveProfile, setMarketingConsent } = useBackend();
  const operation = useOperation();
  const { busy, message } = operation;
  const [pickerOpen, setPickerOpen] = useState(false);

  // Merges into the latest state rather than into the `values` of this render, so two changes made
  // before the next render are both kept.
  const change = (next: Partial<ProfileValues>) => setValues((now) => ({ ...now, ...next }));
  const toggle = (key: 'terms' | 'marketing') => setValues((now) => ({ ...now, [key]: !now[key] }));
  // For edits of the text fields and the picked date: it also empties the failure line, since the
  // message may no longer fit the input. The checkboxes use `toggle`, which leaves the message
  // alone.
  const type = (next: Partial<ProfileValues>) => {
    change(next);
    operation.say('');
  };

  // Sends the `values` of the current render and does not check the terms itself; the button and
  // the Enter key are both held back by `canSave`.
  const submit = () =>
    saveProfileForm(operation, values, onboarding, {
      saveProfile,
      setMarketingConsent,
      refresh: store.refresh,
      onSaved,
    });

  // The date is kept as text and turned into a `Date` only for the dialog. Null makes the dialog
  // fall back to `PICKER_START`.
  const birthDate = values.birth ? birthAtNoon(values.birth) : null;
  // `busy` is tested first, so the progress title replaces either mode's own title while a save
  // runs.
  const saveTitle = busy ? 'Kaydediliyor…' : onboarding ? 'Kaydı Tamamla' : 'Değişiklikleri Kaydet';

  // The terms must be ticked for later changes too, not just in onboarding, as a profile may have
  // accepted an older version. While this is false, Enter gets no handler, so the keyboard cannot
  // get past the disabled button.
  const canSave = !busy && values.terms;
  return (
    <SubmitOnEnter onSubmit={canSave ? () => void submit() : undefined}>
      <View>
        <NameField value={values.name} onChangeText={(name) => type({ name })} />

        <Text style={S.label}>Doğum Tarihi (isteğe bağlı)</Text>
        <Text style={S.caption}>Yalnızca günlük şans numaranı hesaplamak için kullanılır.</Text>
        <Pressable
          accessibilityRole="button"
          style={[S.input, styles.dateField]}
          onPress={() => setPickerOpen((open) => !open)}
        >
          <Text style={values.birth ? styles.dateText : styles.datePlaceholder}>
            {values.birth ? birthText(values.birth) : 'Tarih seç'}
          </Text>
        </Pressable>
        {pickerOpen && (
          <>
            <DateDialog
              value={birthDate ?? PICKER_START}
              minimumDate={earliestBirthDate()}
              maximumDate={new Date()}
              onValueChange={(_event, date) => {
                // An event without a date leaves the stored one as it is. `localDate` takes the
                // local calendar day, so 5 March 1990 at 23:30 stays 5 March.
                if (date) type({ birth: localDate(date) });
              }}
              onDismiss={() => setPickerOpen(false)}
            />
            <Button title="Tamam" kind="outline" onPress={() => setPickerOpen(false)} />
          </>
        )}
        {values.birth && (
          <Text
            accessibilityRole="button"
            style={[S.caption, styles.clear]}
            onPress={() => {
              change({ birth: null });
              // Otherwise the picker would stay open and jump to its start date, although no date
              // is set any more.
              setPickerOpen(false);
            }}
          >
            Doğum tarihini kaldır
          </Text>
        )}

        <LabelledInput
          label="Telefon Numarası"
          accessibilityLabel="Telefon numarası"
          placeholder="05xx xxx xx xx"
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          maxLength={PHONE_MAX}
          value={values.phone}
          onChangeText={(phone) => type({ phone })}
        />

        <Checkbox label={TERMS_TEXT} checked={values.terms} onToggle={() => toggle('terms')} />
        {onboarding && (
          <Checkbox
            label={MARKETING_TEXT}
            checked={values.marketing}
            onToggle={() => toggle('marketing')}
          />
        )}

        <LegalLinks />
        <Failure message={message} />
        <Button title={saveTitle} onPress={submit} disabled={!canSave} />
      </View>
    </SubmitOnEnter>
  );
}

const styles = StyleSheet.create({
  dateField: { justifyContent: 'center', paddingHorizontal: 16 },
  dateText: { fontSize: 16, color: T.text },
  datePlaceholder: { fontSize: 16, color: T.textMuted },
  clear: { marginTop: 8, color: T.primaryDark },
});
