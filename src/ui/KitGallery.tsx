// Development gallery of the interface kit: every piece in every state, for a look in the
// browser. Reached only from web builds made with EXPO_PUBLIC_KIT_GALLERY=1.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { emptyDashboard, type Brand } from '@/rules/dashboard';
import { StoreContext, type Store } from '@/core/StoreProvider';

import { AlertHost, confirmAction, notify } from './alerts';
import { Back } from './Back';
import { BrandLogo } from './BrandLogo';
import { Button, type ButtonKind } from './Button';
import { Checkbox } from './Checkbox';
import { Chip } from './Chip';
import { Clover } from './Clover';
import { DateDialog } from './DateDialog';
import { Failure } from './Failure';
import { fontFace } from './fontFace';
import { FONT_FILES } from './fonts';
import { LabelledInput } from './LabelledInput';
import { Link } from './Link';
import { open } from './open';
import { PanelButton } from './PanelButton';
import { Reload } from './Reload';
import { Screen } from './Screen';
import { S } from './styles';
import { Text, TextInput } from './Text';
import { Tabs } from './Tabs';
import { T } from './theme';
import { Tone } from './Tone';

/** Logo addresses the screenshot script answers (and fails) itself. */
export const GALLERY_LOGO = 'https://logo.example/ok.svg';
export const GALLERY_BROKEN_LOGO = 'https://logo.example/broken.png';

/**
 * Only the id, name and logo address differ between gallery brands; the rest is fixed filler.
 * Leaving out the address gives null, a brand without a logo.
 */
function galleryBrand(id: number, name: string, logo_url: string | null = null): Brand {
  return { id, name, category: 'kahve', logo_url, website_url: null, description: '' };
}

/**
 * Each brand stands for one logo case: 1 an https address that answers, 2 one that fails, 3 plain
 * http, 4 no address, 5 an address with a user name in it. `Logos` picks 1 and 4 by number, so
 * these ids must keep their cases.
 */
const BRANDS = [
  galleryBrand(1, 'Mavi Deniz Kahve', GALLERY_LOGO),
  galleryBrand(2, 'ismail kebap', GALLERY_BROKEN_LOGO),
  galleryBrand(3, 'Koton', 'http://logo.example/ok.svg'),
  galleryBrand(4, 'Çiçek Sepeti Ev Dekor'),
  galleryBrand(5, 'Öz Fırın', 'https://user@logo.example/ok.svg'),
];

/** Signed out with the brands above; its actions do nothing. */
function galleryStore(patch: Partial<Store> = {}): Store {
  // The patch is spread last, so its fields win over the defaults: `galleryStore({ loading: true
  // })` differs from the plain store in that one field.
  return {
    session: null,
    ready: true,
    data: { ...emptyDashboard, brands: BRANDS },
    loading: false,
    error: '',
    offline: false,
    area: null,
    areaReady: true,
    homeFirst: {},
    // Has to return a promise even though it does nothing, because `Reload` chains `.catch` onto
    // the result when its button is pressed.
    refresh: async () => {},
    setArea: () => {},
    setFavorite: async () => {},
    ...patch,
  };
}

/**
 * Built once at module level, so the provider gets the same object on every render and its
 * consumers are not redrawn for a new value. It also serves as the idle state below.
 */
const STORE = galleryStore();
/**
 * Each entry changes at most one field, to show one branch of `Reload` at a time: loading disables
 * the button and changes its title, error shows its own message, and offline shows `OFFLINE_TEXT`
 * because the error is empty there.
 */
const RELOAD_STATES: [string, Store][] = [
  ['idle', STORE],
  ['loading', galleryStore({ loading: true })],
  ['error', galleryStore({ error: 'Sunucuya şu anda ulaşılamıyor. Biraz sonra yeniden dene.' })],
  ['offline', galleryStore({ offline: true })],
];
/**
 * The type rejects a name that is no button kind, but a kind added to `ButtonKind` later is not
 * reported as missing here; it has to be added by hand.
 */
const KINDS: ButtonKind[] = ['purple', 'yellow', 'white', 'outline'];
/**
 * `as const` keeps the names as literals, so `S[name]` in `Typography` is type-checked and a style
 * renamed in `S` breaks the build here.
 */
const TEXT_STYLES = [
  'title',
  'h2',
  'sub',
  'caption',
  'label',
  'footnote',
  'buttonText',
  'badgeText',
  'tag',
  'avatarText',
  'lightText',
  'center',
] as const;
/**
 * Kept as numbers because `fontFace` takes them so; `Typography` turns them into strings for the
 * style.
 */
const WEIGHTS = [400, 500, 600, 700, 800] as const;

/**
 * The pieces return fragments, so their elements become direct children of this view and its gap
 * of 8 falls between them without margins of their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={S.h2}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Walks over the theme itself, so a colour added to `T` shows up without a change here. It relies
 * on each value in `T` being a colour.
 */
function Palette() {
  return (
    <View style={styles.wrap}>
      {Object.entries(T).map(([name, colour]) => (
        <View key={name} style={styles.swatch}>
          <View style={[styles.chip, { backgroundColor: colour }]} />
          <Text style={S.caption}>{name}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Goes through the named styles, then the weights, then the nesting cases: bold inside normal
 * text, and inside an 800 text one child without a weight and one set back to 400. The last line
 * names its own font family. The cast to '400' only satisfies the type; the weight 800 still
 * reaches the style as "800".
 */
function Typography() {
  return (
    <>
      {TEXT_STYLES.map((name) => (
        <Text key={name} style={S[name]}>
          {name}: Şansını dene, İstanbul’da ığdır çöğüş
        </Text>
      ))}
      {WEIGHTS.map((weight) => (
        <Text key={weight} style={{ fontWeight: String(weight) as '400', fontSize: 16 }}>
          {weight} {fontFace(weight)}
        </Text>
      ))}
      <Text style={styles.body}>
        Normal cümle içinde <Text style={{ fontWeight: 'bold' }}>kalın bir söz</Text> ve{' '}
        <Text style={{ fontWeight: '800' }}>
          çok kalın <Text>iç içe</Text> <Text style={{ fontWeight: '400' }}>ince</Text>
        </Text>
      </Text>
      <Text style={{ fontFamily: 'monospace', fontSize: 15 }}>Kendi ailesi: KX-AB12-CD34</Text>
    </>
  );
}

/**
 * Neither field has a `value` or a change handler, so each keeps what is typed by itself, and the
 * text is gone once the gallery is unmounted.
 */
function Boxes() {
  return (
    <>
      <View style={S.panel}>
        <Text style={S.h2}>panel</Text>
        <Text style={S.sub}>Bir kart: yüzey dolgusu, ince çerçeve, 20 köşe.</Text>
      </View>
      <Text style={S.label}>Ad soyad</Text>
      <TextInput style={S.input} placeholder="Adını yaz" />
      <TextInput style={[S.input, styles.gap]} defaultValue="Ayşe Yılmaz" />
      <View style={[S.row, styles.gap]}>
        <View style={S.badge}>
          <Text style={S.badgeText}>Yeni</Text>
        </View>
        <Text style={S.tag}>#kahve</Text>
        <View style={S.avatar}>
          <Text style={S.avatarText}>AY</Text>
        </View>
      </View>
      <View style={[S.hairline, styles.gap]} />
      <View style={S.empty}>
        <Clover size={48} />
        <Text style={[S.sub, S.center]}>Henüz kuponun yok.</Text>
      </View>
    </>
  );
}

/**
 * Each kind is drawn twice side by side, enabled and disabled. The enabled one shows its kind in a
 * notice when pressed, which also proves that the press arrives; the disabled one needs no
 * handler.
 */
function Buttons() {
  return (
    <>
      {KINDS.map((kind) => (
        <View key={kind} style={styles.pair}>
          <View style={styles.half}>
            <Button title={kind} kind={kind} onPress={() => notify(kind)} />
          </View>
          <View style={styles.half}>
            <Button title="Kaydediliyor…" kind={kind} disabled />
          </View>
        </View>
      ))}
      <Button title="Simgesiz" kind="outline" icon={null} />
      <View style={[S.row, styles.gap]}>
        <Back />
        <Text style={S.caption}>Geri</Text>
      </View>
    </>
  );
}

/**
 * Shows the default clover, one recoloured for a filled background, and one at size 120. The test
 * id marks the row so that it can be found from outside.
 */
function Clovers() {
  return (
    <View testID="gallery-clovers" style={S.row}>
      <Clover />
      <View style={styles.blue}>
        <Clover color={T.onPrimary} leaf={T.primaryDark} />
      </View>
      <Clover size={120} />
    </View>
  );
}

/**
 * Id 99 belongs to no entry in `BRANDS`, so it shows what the logo does for an unknown brand. The
 * large row repeats three cases: with an address, without one, and unknown.
 */
function Logos() {
  return (
    <>
      <View style={[S.row, styles.wrap]}>
        {[...BRANDS.map((brand) => brand.id), 99].map((id) => (
          <BrandLogo key={id} id={id} />
        ))}
      </View>
      <View style={[S.row, styles.wrap, styles.gap]}>
        <BrandLogo id={1} large />
        <BrandLogo id={4} large />
        <BrandLogo id={99} large />
      </View>
    </>
  );
}

/**
 * The date dialog is mounted only while `picking` is true. It reads its value and limits once, on
 * mounting, so unmounting it on dismissal lets the next opening start from the newly chosen day.
 * Accepting calls `onValueChange` and then `onDismiss`; cancelling calls only `onDismiss`, and the
 * day stays.
 */
function Dialogs() {
  const [picking, setPicking] = useState(false);
  // Months count from zero, so this is 17 May 2000. In the same way the lower limit `new
  // Date(1920, 0, 1)` is 1 January 1920, a day that can itself be chosen.
  const [day, setDay] = useState(new Date(2000, 4, 17));
  return (
    <>
      <Button
        title="Uyarı"
        kind="white"
        icon="alert-circle-outline"
        onPress={() => notify('Kaydedildi', 'Bilgilerin güncellendi.')}
      />
      <Button
        title="Onay"
        kind="outline"
        icon="trash-outline"
        onPress={() =>
          confirmAction('Hesabı sil', 'Bu işlem geri alınamaz.', 'Sil', () => {}, true)
        }
      />
      <Button
        title="Bağlantı (http)"
        kind="outline"
        onPress={() => open('http://tavimar.example')}
      />
      <Button
        title={`Tarih: ${day.toDateString()}`}
        icon="calendar-outline"
        onPress={() => setPicking(true)}
      />
      {picking && (
        <DateDialog
          value={day}
          minimumDate={new Date(1920, 0, 1)}
          maximumDate={new Date()}
          onValueChange={(_event, date) => setDay(date)}
          onDismiss={() => setPicking(false)}
        />
      )}
    </>
  );
}

/**
 * The three panels cover no icon, an icon with a frame, and a spoken label with a larger title. Of
 * the two fields, the empty one keeps its own text, while the phone field is controlled and would
 * not accept typing without `setPhone`.
 */
function Panels() {
  const [phone, setPhone] = useState('0532 123 45 67');
  return (
    <>
      <PanelButton
        title="Duyurular"
        caption="Simgesiz; ekran okuyucu metinleri okur."
        onPress={() => notify('Duyurular')}
      />
      <PanelButton
        icon="gift-outline"
        title="2 ekstra şansın var!"
        caption="Simgeli ve çerçeveli."
        style={styles.framed}
        onPress={() => notify('Ekstra şans')}
      />
      <PanelButton
        icon="mail-outline"
        title="İlgi alanlarım"
        caption="Hepsi"
        label="İlgi alanlarımı değiştir"
        titleStyle={styles.largerTitle}
        onPress={() => notify('İlgi alanları')}
      />
      <LabelledInput label="Boş alan" placeholder="Adın ve soyadın" />
      <LabelledInput
        label="Telefon Numarası"
        accessibilityLabel="Telefon numarası"
        keyboardType="phone-pad"
        value={phone}
        onChangeText={setPhone}
      />
    </>
  );
}

/**
 * `as const` keeps the keys as the literals 'email' and 'phone', matching the union that the `tab`
 * state in `Choices` is declared with. A new tab needs its key in both places.
 */
const GALLERY_TABS = [
  { key: 'email', title: 'E-posta' },
  { key: 'phone', title: 'Telefon' },
] as const;

/**
 * One flag drives two opposite pieces, so a ticked and an empty box are both on view whatever is
 * pressed: with `ticked` true the first is checked and the second empty, and toggling either swaps
 * them. The two chips share `chip` in the same way.
 */
function Choices() {
  const [ticked, setTicked] = useState(true);
  const [tab, setTab] = useState<'email' | 'phone'>('email');
  const [chip, setChip] = useState(true);
  return (
    <>
      <Tabs tabs={GALLERY_TABS} selected={tab} onSelect={setTab} />
      <Checkbox label="Seçili kutu" checked={ticked} onToggle={() => setTicked(!ticked)} />
      <Checkbox label="Boş kutu" checked={!ticked} onToggle={() => setTicked(!ticked)} />
      <Checkbox label="Kapalı kutu" checked={false} onToggle={() => {}} disabled />
      <View style={[S.row, styles.gap]}>
        <Chip label="Kahve" icon="cafe-outline" selected={chip} onPress={() => setChip(!chip)} />
        <Chip label="Giyim" icon="shirt-outline" selected={!chip} onPress={() => setChip(!chip)} />
      </View>
      <Link title="Kodu tekrar gönder" onPress={() => notify('Bağlantı')} />
      <Link title="Kodu tekrar gönder (42 sn)" onPress={() => {}} disabled />
    </>
  );
}

/**
 * Each `Reload` sits in a store provider of its own, which overrides the gallery-wide store for
 * that block alone, so all four states can stand on one page.
 */
function Gallery() {
  return (
    <Screen>
      <Tone />
      <Text style={S.title}>Arayüz takımı</Text>
      <Text style={S.sub}>Her parça, her hâliyle.</Text>
      <Section title="Renkler">
        <Palette />
      </Section>
      <Section title="Yazı">
        <Typography />
      </Section>
      <Section title="Kutular">
        <Boxes />
      </Section>
      <Section title="Düğmeler">
        <Buttons />
      </Section>
      <Section title="Paneller ve alanlar">
        <Panels />
      </Section>
      <Section title="Seçimler">
        <Choices />
      </Section>
      <Section title="Yonca">
        <Clovers />
      </Section>
      <Section title="Marka logoları">
        <Logos />
      </Section>
      <Section title="Hata ve yenileme">
        <Failure message="Kod en az 6 haneli olmalı." />
        {RELOAD_STATES.map(([name, store]) => (
          <StoreContext.Provider key={name} value={store}>
            <Text style={S.caption}>{name}</Text>
            <Reload />
          </StoreContext.Provider>
        ))}
      </Section>
      <Section title="Pencereler">
        <Dialogs />
      </Section>
    </Screen>
  );
}

/**
 * Created outside the component: a navigator made during rendering would be a new component type
 * each time, and its screens would lose their state.
 */
const Stack = createNativeStackNavigator();

/**
 * Supplies the fixed store in place of a live one, so nothing shown here loads or saves data.
 * `AlertHost` stands beside the navigator, not inside a screen, and is mounted once for the whole
 * gallery.
 */
export default function KitGallery() {
  const [loaded, failed] = useFonts(FONT_FILES);
  // Waits for the fonts so that text is not first drawn in another face. A failed load also ends
  // the wait, and the gallery then appears with fallback fonts instead of staying blank.
  if (!loaded && !failed) return null;
  return (
    <SafeAreaProvider>
      <StoreContext.Provider value={STORE}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Gallery" component={Gallery} />
          </Stack.Navigator>
        </NavigationContainer>
        <AlertHost />
      </StoreContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * `gap` adds its top margin of 10 to the section's own spacing of 8, so such a row stands 18 below
 * the piece before it. `half` shares a `pair` row equally: 330 wide, less the gap of 10, gives 160
 * each.
 */
const styles = StyleSheet.create({
  section: { marginTop: 28, gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  swatch: { width: 96, gap: 4 },
  chip: { height: 36, borderRadius: 10, borderWidth: 1, borderColor: T.border },
  body: { fontSize: 16, color: T.text },
  gap: { marginTop: 10 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  blue: { backgroundColor: T.primary, borderRadius: 20, padding: 8 },
  framed: { borderColor: T.primary, borderWidth: 1.5 },
  largerTitle: { fontSize: 16 },
});
