import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { deviceLocation } from '@/core/location';
import type { Id } from '@/core/dashboard';
import type { RootStackParamList } from '@/core/routeParams';
import { useStore } from '@/core/StoreProvider';
import { areaLabel, areaPoint } from '@/rules/area';
import { categoryList } from '@/rules/categories';
import type { Point } from '@/rules/distance';
import {
  Back,
  Button,
  Reload,
  S,
  Screen,
  Tabs,
  Text,
  TextInput,
  Tone,
  T,
  useOperation,
} from '@/ui';

import { BranchRow } from './BranchRow';
import { BrandCard } from './BrandCard';
import {
  ALL_CHIP,
  branchesOf,
  catalogChips,
  categoryText,
  distanceText,
  firstCampaignTitles,
  keptBrands,
  locate,
  placeBranches,
  searchable,
  type PlacedBranch,
  type PositionService,
} from './catalogFlow';
import { MapView } from './MapView';

export type CatalogProps = {
  /** The "Near" variant: branches by distance, as a list or on a map. */
  near: boolean;
  position?: PositionService;
};

type Mode = 'list' | 'map';
const MODES = [
  { key: 'list', title: 'Liste' },
  { key: 'map', title: 'Harita' },
] as const;
const MAP_SPAN = 0.08;

/** The brand grid of the "Brands" tab, and the branches near the user for "Near". */
/** The device's location service in the catalogue's terms. */
const devicePosition: PositionService = {
  requestPermission: deviceLocation.request,
  currentPosition: deviceLocation.position,
};

export function Catalog({ near, position = devicePosition }: CatalogProps) {
  const { data, area } = useStore();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The origin comes from the area once, when the screen opens.
  const [start] = useState(() => {
    const point = near && area ? areaPoint(area) : null;
    return { area, origin: point, cityCentre: point !== null && area?.kind === 'city' };
  });
  const [query, setQuery] = useState('');
  const [chip, setChip] = useState(ALL_CHIP);
  const [mode, setMode] = useState<Mode>('list');
  const [origin, setOrigin] = useState<Point | null>(start.origin);
  const [cityCentre, setCityCentre] = useState(start.cityCentre);
  const locating = useOperation();
  const [note, setNote] = useState('');

  const { brands, branches, campaigns, favorites } = data;
  const index = useMemo(() => searchable(brands), [brands]);
  const chips = useMemo(() => catalogChips(brands, favorites), [brands, favorites]);
  const categories = useMemo(() => categoryList(data.categories), [data.categories]);
  const titles = useMemo(() => firstCampaignTitles(campaigns), [campaigns]);
  // The field shows each letter at once; the list follows when there is time to draw it.
  const shownQuery = useDeferredValue(query);
  const kept = useMemo(
    () => keptBrands(index, { chip, query: shownQuery, favorites }),
    [index, chip, shownQuery, favorites],
  );
  const placed = useMemo(
    () => (near ? placeBranches(branches, origin) : []),
    [near, branches, origin],
  );
  const listed = useMemo(() => branchesOf(placed, kept), [placed, kept]);

  const openBrand = useCallback((id: Id) => navigation.navigate('Detail', { id }), [navigation]);
  const onMap = near && mode === 'map';
  const markers = useMemo(
    () =>
      (onMap ? listed : []).map(({ branch }) => ({
        latitude: branch.latitude,
        longitude: branch.longitude,
        title: branch.name,
        description: branch.address,
        onPress: () => openBrand(branch.brand_id),
      })),
    [onMap, listed, openBrand],
  );

  async function onLocate() {
    if (locating.busy) return;
    setNote('');
    const run = await locating.run(() => locate(position));
    if (run.status !== 'done') return;
    const outcome = run.value;
    if ('origin' in outcome) {
      setOrigin(outcome.origin);
      setCityCentre(false);
    } else {
      setNote(outcome.note);
    }
  }

  const noteLine =
    note ||
    (cityCentre && start.area
      ? `Mesafeler ${areaLabel(start.area)} merkezine göre. Tam mesafe için “Konumuma Göre Sırala”ya dokun.`
      : 'Konumun yalnızca mesafeleri hesaplamak için cihazında kullanılır.');

  const header = (
    <View style={[styles.header, !near && styles.inset]}>
      {near && (
        <View style={styles.back}>
          <Back />
        </View>
      )}
      <Text accessibilityRole="header" style={S.title}>
        {near ? 'Yakınımda Ara' : 'Tüm Markalar'}
      </Text>
      <Text style={S.sub}>
        {near ? 'Mağazaları ve fırsatları keşfet.' : `${brands.length} marka`}
      </Text>
      <SearchField value={query} onChange={setQuery} />
      <ChipRow
        chips={chips}
        selected={chip}
        onSelect={setChip}
        label={(text) => categoryText(categories, text)}
      />
      {near && (
        <View>
          <Button
            title={locating.busy ? 'Konum alınıyor…' : 'Konumuma Göre Sırala'}
            icon="location-outline"
            kind="outline"
            disabled={locating.busy}
            onPress={onLocate}
          />
          <Text style={[S.caption, styles.note]}>{noteLine}</Text>
          <Tabs tabs={MODES} selected={mode} onSelect={setMode} />
        </View>
      )}
    </View>
  );

  const renderBrand = ({ item }: { item: (typeof kept)[number] }) => (
    <BrandCard
      brand={item}
      category={categoryText(categories, item.category)}
      title={titles.get(item.id)}
      onOpen={openBrand}
    />
  );
  const renderBranch = ({ item }: { item: PlacedBranch }) => (
    <BranchRow
      branch={item.branch}
      title={titles.get(item.branch.brand_id)}
      distance={item.km === null ? undefined : distanceText(item.km, cityCentre)}
      onOpen={openBrand}
    />
  );

  const emptyText = near
    ? 'Gösterilecek mağaza bulunamadı.'
    : brands.length > 0
      ? 'Aramana uygun marka bulunamadı.'
      : 'Markalar eklendiğinde burada görünecek.';
  const showMap = onMap && listed.length > 0;
  const empty = showMap ? (
    <View style={styles.map}>
      <MapView
        // Its page is built once: a new view when the user's position first gives an origin.
        key={origin ? 'origin' : 'none'}
        region={{ ...(origin ?? listed[0].branch), longitudeDelta: MAP_SPAN }}
        showUser={origin !== null}
        markers={markers}
      />
    </View>
  ) : (
    <Text style={[S.sub, S.center, styles.empty, !near && styles.inset]}>{emptyText}</Text>
  );

  const footer = (
    <View style={[styles.footer, !near && styles.inset]}>
      <Reload />
    </View>
  );

  return (
    <Screen scroll={false} style={styles.screen}>
      <Tone />
      {near ? (
        <FlatList
          data={onMap ? [] : listed}
          keyExtractor={(item) => String(item.branch.id)}
          renderItem={renderBranch}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ListFooterComponent={footer}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        />
      ) : (
        <FlatList
          data={kept}
          numColumns={2}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderBrand}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ListFooterComponent={footer}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, styles.grid]}
        />
      )}
    </Screen>
  );
}

function SearchField({ value, onChange }: { value: string; onChange(text: string): void }) {
  return (
    <View style={[S.input, styles.search]}>
      <Ionicons name="search" size={20} color={T.textMuted} />
      <TextInput
        accessibilityLabel="Marka ara"
        placeholder="Marka ara…"
        value={value}
        onChangeText={onChange}
        autoCorrect={false}
        returnKeyType="search"
        style={styles.searchText}
      />
      {value !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Aramayı temizle"
          hitSlop={10}
          onPress={() => onChange('')}
        >
          <Ionicons name="close-circle" size={20} color={T.textMuted} />
        </Pressable>
      )}
    </View>
  );
}

type ChipRowProps = {
  chips: readonly string[];
  selected: string;
  onSelect(chip: string): void;
  label(chip: string): string;
};

function ChipRow({ chips, selected, onSelect, label }: ChipRowProps) {
  return (
    <ScrollView
      accessibilityRole="radiogroup"
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.chips}
      style={styles.chipRow}
    >
      {chips.map((chip) => {
        const on = chip === selected;
        return (
          <Pressable
            key={chip}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => onSelect(chip)}
            style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
          >
            <Text style={[styles.chipText, { color: on ? T.onPrimary : T.text }]}>
              {label(chip)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { paddingHorizontal: 0, paddingTop: 0, paddingBottom: 0 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  grid: { paddingHorizontal: 14 },
  header: { marginBottom: 12 },
  // The grid's cells carry their own gutter; the rest lines up with the cards.
  inset: { paddingHorizontal: 6 },
  back: { marginBottom: 16, alignSelf: 'flex-start' },
  search: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 18 },
  searchText: { flex: 1, fontSize: 16, color: T.text, paddingVertical: 0 },
  chipRow: { marginTop: 14, marginBottom: 6, flexGrow: 0 },
  chips: { gap: 8, paddingRight: 20 },
  chip: { minHeight: 40, borderRadius: 20, paddingHorizontal: 16, justifyContent: 'center' },
  chipOn: { backgroundColor: T.primaryDark, borderWidth: 1, borderColor: T.primaryDark },
  chipOff: { backgroundColor: T.surface, borderWidth: 1, borderColor: T.border },
  chipText: { fontSize: 14, fontWeight: '600' },
  note: { marginTop: 4, marginBottom: 12 },
  map: { height: 380, borderRadius: 20, overflow: 'hidden', backgroundColor: T.border },
  empty: { marginVertical: 24 },
  footer: { marginTop: 12 },
});
