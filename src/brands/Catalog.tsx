/*
 * Draws one screen in two variants over the shared dashboard: a two-column grid of brands, or the
 * branches by distance, as a list or on a map. The search text and the chip narrow the brands; the
 * branches are placed by distance first and then reduced to those of the kept brands. Each stage
 * is memoised on its own inputs, so a change redoes just the stages behind it. Header, empty state
 * and rows are built separately and meet in one `FlatList`, which the header reaches through a
 * context.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Id } from '@/rules/dashboard';
import type { RootStackParamList } from '@/core/routeParams';
import { useStore } from '@/core/StoreProvider';
import { categoryList } from '@/rules/categories';
import { Back, Button, Reload, S, Screen, Tabs, Text, Tone, T } from '@/ui';

import { BranchRow } from './BranchRow';
import { BrandCard } from './BrandCard';
import { ChipRow, SearchField } from './CatalogFilters';
import {
  ALL_CHIP,
  branchesOf,
  catalogChips,
  categoryText,
  distanceText,
  firstCampaignTitles,
  keptBrands,
  placeBranches,
  searchable,
  type PlacedBranch,
  type PositionService,
} from './catalogFlow';
import { MapView } from './MapView';
import { devicePosition, useNearOrigin } from './useNearOrigin';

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
/**
 * Degrees of longitude across the map: at latitude 41, 0.08 is about 6.7 km.
 */
const MAP_SPAN = 0.08;
// Small windows and batches keep each commit of the list short, so that a letter typed while the
// list catches up is not kept waiting behind it.
const WINDOW = { windowSize: 5, maxToRenderPerBatch: 5 };

// The list's header holds the search field and the chips. It reaches the list through a context,
// so that a change in the header (a chip, the locating button) draws the header again and not the
// list's rows.
const HeaderContext = createContext<ReactNode>(null);
/**
 * Must stay one module-level component: a function made while rendering would be a new type each
 * time, and the search field would be mounted again, losing its text and focus.
 */
const ListHeader = () => useContext(HeaderContext);

/** The brand grid of the "Brands" tab, and the branches near the user for "Near". */
export function Catalog({ near, position = devicePosition }: CatalogProps) {
  const { data, area } = useStore();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [query, setQuery] = useState('');
  // Stays as it is even when its chip leaves the row, as the favourites chip does with the last
  // favourite; the list is then empty until another chip is pressed.
  const [chip, setChip] = useState(ALL_CHIP);
  const [mode, setMode] = useState<Mode>('list');
  // `origin` is null until an area or the device gives a position; `cityCentre` says that it is
  // only a province centre.
  const {
    origin,
    cityCentre,
    busy: locating,
    locateMe,
    noteLine,
  } = useNearOrigin(near, area, position);

  const { brands, branches, campaigns, favorites } = data;
  // Depends on the brands alone, so a typed letter reuses it.
  const index = useMemo(() => searchable(brands), [brands]);
  const chips = useMemo(() => catalogChips(brands, favorites), [brands, favorites]);
  const categories = useMemo(() => categoryList(data.categories), [data.categories]);
  const titles = useMemo(() => firstCampaignTitles(campaigns), [campaigns]);
  // The field shows each letter at once; the list follows when there is time to draw it.
  const search = useCallback((text: string) => startTransition(() => setQuery(text)), []);
  const chipLabel = useCallback((text: string) => categoryText(categories, text), [categories]);
  const kept = useMemo(
    () => keptBrands(index, { chip, query, favorites }),
    [index, chip, query, favorites],
  );
  // Placed before filtering, so a search or a chip does not measure the distances again. The grid
  // skips the work.
  const placed = useMemo(
    () => (near ? placeBranches(branches, origin) : []),
    [near, branches, origin],
  );
  // Filtering keeps the order of `placed`, nearest first when there is an origin.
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

  // The query is absent from the dependencies because the field holds its own text; typing
  // therefore leaves the header alone.
  const header = useMemo(
    () => (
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
        <SearchField onChange={search} />
        <ChipRow chips={chips} selected={chip} onSelect={setChip} label={chipLabel} />
        {near && (
          <View>
            <Button
              title={locating ? 'Konum alınıyor…' : 'Konumuma Göre Sırala'}
              icon="location-outline"
              kind="outline"
              disabled={locating}
              onPress={locateMe}
            />
            <Text style={[S.caption, styles.note]}>{noteLine}</Text>
            <Tabs tabs={MODES} selected={mode} onSelect={setMode} />
          </View>
        )}
      </View>
    ),
    [near, brands.length, search, chips, chip, chipLabel, locating, locateMe, noteLine, mode],
  );

  // A new function here draws the visible cards again, so it changes only with what a card is
  // given.
  const renderBrand = useCallback(
    ({ item }: { item: (typeof kept)[number] }) => (
      <BrandCard
        brand={item}
        category={categoryText(categories, item.category)}
        title={titles.get(item.id)}
        onOpen={openBrand}
      />
    ),
    [categories, titles, openBrand],
  );
  // The distance is tested for null, not falsiness, so that 0 km is still shown.
  const renderBranch = useCallback(
    ({ item }: { item: PlacedBranch }) => (
      <BranchRow
        branch={item.branch}
        title={titles.get(item.branch.brand_id)}
        distance={item.km === null ? undefined : distanceText(item.km, cityCentre)}
        onOpen={openBrand}
      />
    ),
    [titles, cityCentre, openBrand],
  );

  const emptyText = near
    ? 'Gösterilecek mağaza bulunamadı.'
    : brands.length > 0
      ? 'Aramana uygun marka bulunamadı.'
      : 'Markalar eklendiğinde burada görünecek.';
  // Without an origin the map centres on `listed[0]`, so it needs at least one branch; otherwise
  // the empty text is drawn.
  const showMap = onMap && listed.length > 0;
  // The map takes the place of the list's empty component, which keeps the header with its tabs
  // and the footer mounted when the mode changes.
  const empty = useMemo(
    () =>
      showMap ? (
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
      ),
    [showMap, origin, listed, markers, near, emptyText],
  );

  const footer = useMemo(
    () => (
      <View style={[styles.footer, !near && styles.inset]}>
        <Reload />
      </View>
    ),
    [near],
  );

  // When only the header changed, React meets the identical list element and skips it; just
  // `ListHeader` draws, through the context. In map mode the data is emptied, so that `empty`
  // appears.
  const list = useMemo(
    () =>
      near ? (
        <FlatList
          data={onMap ? [] : listed}
          keyExtractor={(item) => String(item.branch.id)}
          renderItem={renderBranch}
          ListHeaderComponent={ListHeader}
          ListEmptyComponent={empty}
          ListFooterComponent={footer}
          keyboardShouldPersistTaps="handled"
          {...WINDOW}
          contentContainerStyle={styles.content}
        />
      ) : (
        <FlatList
          data={kept}
          numColumns={2}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderBrand}
          ListHeaderComponent={ListHeader}
          ListEmptyComponent={empty}
          ListFooterComponent={footer}
          keyboardShouldPersistTaps="handled"
          {...WINDOW}
          contentContainerStyle={[styles.content, styles.grid]}
        />
      ),
    [near, onMap, listed, kept, renderBranch, renderBrand, empty, footer],
  );

  return (
    <Screen scroll={false} style={styles.screen}>
      <Tone />
      <HeaderContext.Provider value={header}>{list}</HeaderContext.Provider>
    </Screen>
  );
}

/**
 * In the grid 14 replaces the 20 at the sides, and `inset` adds 6 for the header, the footer and
 * the empty text: 14 + 6 = 20, the same edge as the branch list's.
 */
const styles = StyleSheet.create({
  screen: { paddingHorizontal: 0, paddingTop: 0, paddingBottom: 0 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  grid: { paddingHorizontal: 14 },
  header: { marginBottom: 12 },
  // The grid's cells carry their own gutter; the rest lines up with the cards.
  inset: { paddingHorizontal: 6 },
  back: { marginBottom: 16, alignSelf: 'flex-start' },
  note: { marginTop: 4, marginBottom: 12 },
  map: { height: 380, borderRadius: 20, overflow: 'hidden', backgroundColor: T.border },
  empty: { marginVertical: 24 },
  footer: { marginTop: 12 },
});
