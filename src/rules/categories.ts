import type { Category } from './dashboard';

/** The built-in category table, used when the server sends none; its order is the display order. */
export const CATEGORIES: readonly Category[] = Object.freeze([
  { key: 'kahve', label: 'Kahve & Tatlı', icon: '☕', selectable: true },
  { key: 'yemek', label: 'Yeme & İçme', icon: '🍔', selectable: true },
  { key: 'giyim', label: 'Giyim & Moda', icon: '👗', selectable: true },
  { key: 'teknoloji', label: 'Teknoloji', icon: '📱', selectable: true },
  { key: 'guzellik', label: 'Güzellik & Bakım', icon: '💄', selectable: true },
  { key: 'market', label: 'Market', icon: '🛒', selectable: true },
  { key: 'spor', label: 'Spor & Sağlık', icon: '🏃', selectable: true },
  { key: 'eglence', label: 'Eğlence', icon: '🎬', selectable: true },
  { key: 'ev', label: 'Ev & Yaşam', icon: '\u{1F6CB}\u{FE0F}', selectable: true },
  { key: 'hizmet', label: 'Hizmet', icon: '🧾', selectable: true },
  { key: 'diger', label: 'Diğer', icon: '✨', selectable: false },
]);

/** Key of the chip that stands for no preference (all categories); not a category itself. */
export const ALL_CATEGORIES_KEY = 'hepsi';

const CHIP_ICONS: Readonly<Record<string, string>> = Object.freeze({
  hepsi: 'apps-outline',
  kahve: 'cafe-outline',
  yemek: 'restaurant-outline',
  giyim: 'shirt-outline',
  teknoloji: 'phone-portrait-outline',
  guzellik: 'rose-outline',
  market: 'cart-outline',
  spor: 'barbell-outline',
  eglence: 'film-outline',
  ev: 'home-outline',
  hizmet: 'construct-outline',
  diger: 'ellipsis-horizontal-circle-outline',
});

/** Icon name of a category chip. */
export function categoryIcon(key: string): string {
  return Object.hasOwn(CHIP_ICONS, key) ? CHIP_ICONS[key] : 'pricetag-outline';
}

/** The server's category list, or the built-in one when the server sends none. */
export function categoryList(
  serverList: readonly Category[] | null | undefined,
): readonly Category[] {
  return Array.isArray(serverList) && serverList.length > 0 ? serverList : CATEGORIES;
}

/** The selectable keys of `list` that `keys` holds, once each, in the list's order. */
export function cleanCategories(
  keys: readonly string[],
  list: readonly Category[] = CATEGORIES,
): string[] {
  const wanted = new Set(keys);
  const clean: string[] = [];
  for (const entry of list) {
    if (entry.selectable && wanted.has(entry.key) && !clean.includes(entry.key)) {
      clean.push(entry.key);
    }
  }
  return clean;
}

/** `keys` without `key` when it is there, else with `key` appended. */
export function toggleCategory(keys: readonly string[], key: string): string[] {
  return keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key];
}

/** Labels of the chosen categories in list order, or "Hepsi" for no preference. */
export function categorySummary(
  keys: readonly string[],
  list: readonly Category[] = CATEGORIES,
): string {
  const labels = list.filter((entry) => keys.includes(entry.key)).map((entry) => entry.label);
  return labels.length > 0 ? labels.join(', ') : 'Hepsi';
}

/**
 * How a drawn coupon was matched, shown under it; null when there is nothing to say. The server
 * calls a draw over all categories a match of the choice as well, so a draw known to have run
 * over all of them (`overAll`) is not told it matched "Seçtiğin" category.
 */
export function matchNote(
  kind: string | null | undefined,
  label?: string | null,
  overAll = false,
): string | null {
  switch (kind) {
    case 'surpriz':
      return 'Sürpriz! Bugün şansın seni seçtiklerinin dışında bir markaya götürdü.';
    case 'yedek':
      return 'Seçtiğin kategorilerde bugün açık kampanya kalmadı; sana başka bir fırsat bulduk.';
    case 'secim':
      if (!label) return null;
      return overAll
        ? `“${label}” kategorisinden bir markayla eşleştin.`
        : `Seçtiğin “${label}” kategorisinden eşleşti.`;
    default:
      return null;
  }
}
