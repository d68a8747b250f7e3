import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import { deviceLocation } from '@/core/location';
import type { RootStackParamList } from '@/core/routeParams';
import { useStore } from '@/core/StoreProvider';
import { CategoryGrid, CityPicker } from '@/preferences';
import { NameField } from '@/profile';
import {
  areaLabel,
  birthAtNoon,
  birthText,
  earliestBirthDate,
  localDate,
  validArea,
} from '@/rules';
import {
  Back,
  Button,
  DateDialog,
  Failure,
  focusField,
  Link,
  S,
  Screen,
  T,
  Text,
  useExternalStore,
  useOperation,
} from '@/ui';

import {
  areaMode,
  createCalculate,
  offeredCategories,
  todayCoupon,
  usedTodayText,
  type CalculateForm,
} from './calculateFlow';
import { withDrawPass } from './drawPass';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Calculate'>;

/**
 * Start value of the dialog while no birth date is known. Noon leaves room on both sides, so a
 * shift of a few hours still falls on 1 January.
 */
const PICKER_START = new Date(2000, 0, 1, 12);

/** Prepares the day's draw: name, birth date, categories and area, then "Calculating". */
export default function CalculateScreen() {
  const store = useStore();
  const navigation = useNavigation<Navigation>();
  const { saveProfile } = useBackend();
  const op = useOperation();
  const [form] = useState(() =>
    createCalculate(store.data, {
      saveProfile,
      location: deviceLocation,
      operation: op,
      draw: (request) => navigation.replace('Calculating', withDrawPass(request)),
    }),
  );
  const state = useExternalStore(form);

  const { data } = store;
  const daily = todayCoupon(data.coupons, false);
  const extraCoupon = todayCoupon(data.coupons, true);
  const formShown = !daily || state.extra;
  const withArea = areaMode(data);

  useEffect(() => {
    if (withArea && store.areaReady && formShown) form.locateOnShow(store).catch(() => undefined);
    // Only these three start it; a change of area does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [withArea, store.areaReady, formShown, form]);

  return (
    <Screen>
      <Back />
      <Text accessibilityRole="header" style={[S.title, styles.title]}>
        Şansını hesaplayalım
      </Text>
      <Text style={S.sub}>
        Sana özel markayı bulabilmemiz için doğum tarihini ve adını kontrol edelim.
      </Text>
      {daily && !state.extra ? (
        <UsedToday
          text={usedTodayText(daily)}
          onDaily={() => navigation.replace('Result', { id: daily.id })}
          onExtra={extraCoupon ? () => navigation.replace('Result', { id: extraCoupon.id }) : null}
          bonus={extraCoupon ? 0 : (data.bonus ?? 0)}
          onUseExtra={form.useExtra}
        />
      ) : (
        <DrawForm form={form} busy={op.busy} message={op.message} withArea={withArea} />
      )}
    </Screen>
  );
}

type UsedTodayProps = {
  text: string;
  onDaily(): void;
  /**
   * Null when there is no extra coupon today; its button is then left out and the bonus offer may
   * take its place.
   */
  onExtra: (() => void) | null;
  /**
   * The chances left, or 0 once today's extra coupon exists: with 3 left and an extra coupon
   * drawn, the panel offers that coupon but no further draw.
   */
  bonus: number;
  onUseExtra(): void;
};

function UsedToday({ text, onDaily, onExtra, bonus, onUseExtra }: UsedTodayProps) {
  return (
    <View style={[S.panel, styles.block]}>
      <Text style={[S.h2, styles.dark]}>Bugünkü şansını kullandın</Text>
      <Text style={S.sub}>{text}</Text>
      <View style={styles.block}>
        <Button title="Bugünkü Kuponum" kind="yellow" onPress={onDaily} />
        {onExtra && (
          <Button title="Ekstra Kuponum" kind="outline" icon="gift-outline" onPress={onExtra} />
        )}
        {!onExtra && bonus > 0 && (
          <>
            <Text style={[S.caption, styles.gap]}>
              Davetlerinden {bonus} ekstra şans hakkın var. Günde bir tane kullanabilirsin; kalanlar
              saklanır.
            </Text>
            <Button
              title="Ekstra Şansımı Kullan"
              kind="purple"
              icon="gift-outline"
              onPress={onUseExtra}
            />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * busy and message belong to the operation that the screen handed to the form, so they describe
 * the work begun by form.start.
 */
type DrawFormProps = { form: CalculateForm; busy: boolean; message: string; withArea: boolean };

function DrawForm({ form, busy, message, withArea }: DrawFormProps) {
  const store = useStore();
  const { data } = store;
  const state = useExternalStore(form);
  const categories = offeredCategories(data);
  const birthDate = state.birth ? birthAtNoon(state.birth) : null;
  const shownBirth = state.birth ? birthText(state.birth) : 'GG / AA / YYYY';

  const startButton = useRef<View>(null);
  return (
    <View>
      {state.extra && (
        <Text style={[S.sub, styles.dark]}>
          Ekstra şansını kullanıyorsun. Bugünkü kuponundan farklı bir markaya çıkmaya çalışırız.
        </Text>
      )}

      <Text style={S.label}>Doğum Tarihi</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Doğum tarihini seç"
        style={[S.input, S.row]}
        onPress={form.toggleDialog}
      >
        <Ionicons name="calendar-outline" size={20} color={T.primaryDark} />
        <Text style={state.birth ? styles.value : styles.placeholder}>{shownBirth}</Text>
      </Pressable>
      {state.dialogOpen && (
        <>
          <DateDialog
            value={birthDate ?? PICKER_START}
            minimumDate={earliestBirthDate()}
            maximumDate={new Date()}
            onValueChange={(_event, date) => form.setBirth(localDate(date))}
            onDismiss={form.closeDialog}
          />
          <Button title="Tamam" kind="outline" icon="checkmark" onPress={form.closeDialog} />
        </>
      )}

      <NameField value={state.name} onChangeText={form.setName} />

      {categories && (
        <>
          <Text style={S.label}>Bugün ne arıyorsun?</Text>
          <CategoryGrid list={categories} value={state.categories} onChange={form.setCategories} />
          <Text style={[S.caption, styles.gap]}>
            {state.categories.length > 0
              ? 'Kuponun seçtiklerinden çıkar; arada küçük bir sürpriz olabilir.'
              : 'Tüm kategorilerden eşleşme yapılır.'}
          </Text>
        </>
      )}

      {withArea && <AreaSection form={form} next={startButton} />}

      <Failure message={message} />
      <Button
        ref={startButton}
        title={busy ? 'Kaydediliyor…' : 'Şansımı hesapla'}
        icon="arrow-forward"
        disabled={busy}
        onPress={() => {
          form.start(store).catch(() => undefined);
        }}
      />
      <View style={[S.row, styles.lock]}>
        <Ionicons name="lock-closed-outline" size={18} color={T.textMuted} />
        <Text style={[S.caption, styles.flex]}>
          Bilgilerin güvenli bir şekilde saklanır ve üçüncü kişilerle paylaşılmaz. Doğum tarihin
          yalnızca şans numaranı hesaplamak için kullanılır; dilediğin zaman profilinden
          silebilirsin.
        </Text>
      </View>
    </View>
  );
}

function AreaSection({ form, next }: { form: CalculateForm; next: RefObject<View | null> }) {
  const store = useStore();
  const state = useExternalStore(form);
  // a city picked leads on to the draw's button, once the picker has gone
  const picked = useRef(false);
  const area = validArea(store.area);
  let place = 'Konum ya da şehir seçilmedi';
  if (state.locating) place = 'Konum alınıyor…';
  else if (area) place = areaLabel(area);

  return (
    <>
      <Text style={S.label}>Nerede arıyorsun?</Text>
      <View style={[S.input, S.row]}>
        <Ionicons name="location-outline" size={20} color={T.primaryDark} />
        <Text style={[styles.flex, !state.locating && !area ? styles.placeholder : styles.value]}>
          {place}
        </Text>
        {state.locating && <ActivityIndicator color={T.primaryDark} />}
      </View>
      <View style={styles.links}>
        <Link
          title="Konumumu kullan"
          disabled={state.locating}
          onPress={() => {
            form.locate(store, true).catch(() => undefined);
          }}
        />
        <Text style={S.caption}>·</Text>
        <Link title="Şehir seç" onPress={form.openPicker} />
      </View>
      <Text style={S.caption}>
        {state.note || 'Kuponun yalnızca yakınındaki markalardan çıkar. Tam konumun kaydedilmez.'}
      </Text>
      <CityPicker
        visible={state.pickerOpen}
        onClose={form.closePicker}
        onPick={(plate) => {
          picked.current = true;
          form.pickCity(store, plate);
        }}
        onGone={() => {
          // unless the date dialog was opened while the picker slid away: it has the keyboard
          if (picked.current && !form.getState().dialogOpen) {
            requestAnimationFrame(() => focusField(next.current));
          }
          picked.current = false;
        }}
      />
    </>
  );
}

/**
 * value and placeholder share a font size, so the text does not change size when a value arrives.
 */
const styles = StyleSheet.create({
  title: { marginTop: 12 },
  block: { marginTop: 18 },
  dark: { color: T.primaryDark },
  gap: { marginTop: 8 },
  value: { fontSize: 16, color: T.text },
  placeholder: { fontSize: 16, color: T.textMuted },
  flex: { flex: 1 },
  links: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  lock: { marginTop: 18, alignItems: 'flex-start' },
});
