// What the catalogue shows: chips, the brands kept by a chip and a search, the branches in
// distance order, their distance texts, and taking the device position as the origin.
import type { Branch, Brand, Campaign, Category, Id } from '@/rules/dashboard';
import { distanceKm, type Point } from '@/rules/distance';
import { turkishLower } from '@/rules/turkish';

export const ALL_CHIP = 'Tümü';
export const FAVORITES_CHIP = 'Favorilerim';

export const NO_PERMISSION_NOTE = 'Konum izni verilmedi. Mağazaları yine de listeleyebilirsin.';
export const NO_POSITION_NOTE = 'Konum alınamadı. Konum hizmetlerini kontrol et.';

/** "Tümü", "Favorilerim" while there is a favourite, then each category in first-seen order. */
export function catalogChips(brands: readonly Brand[], favorites: readonly Id[] | undefined) {
  const categories = new Set(brands.map((brand) => brand.category));
  return [
    ALL_CHIP,
    ...(Array.isArray(favorites) && favorites.length > 0 ? [FAVORITES_CHIP] : []),
    ...categories,
  ];
}

/** A brand with its name lower-cased once, so that a keystroke only compares texts. */
export type SearchableBrand = { brand: Brand; key: string };

export function searchable(brands: readonly Brand[]): SearchableBrand[] {
  return brands.map((brand) => ({ brand, key: turkishLower(brand.name) }));
}

export type BrandFilter = { chip: string; query: string; favorites: readonly Id[] | undefined };

/** The brands kept by the chip and the name search, in the dashboard's order. */
export function keptBrands(
  brands: readonly SearchableBrand[],
  { chip, query, favorites }: BrandFilter,
): Brand[] {
  const wanted = turkishLower(query.trim());
  const favorite = new Set(Array.isArray(favorites) ? favorites : []);
  const chipKeeps = (brand: Brand) =>
    chip === ALL_CHIP ||
    (chip === FAVORITES_CHIP ? favorite.has(brand.id) : brand.category === chip);
  return brands
    .filter(({ brand, key }) => chipKeeps(brand) && key.includes(wanted))
    .map(({ brand }) => brand);
}

/** A branch with its distance from the origin; null without an origin. */
export type PlacedBranch = { branch: Branch; km: number | null };

/**
 * Every branch with its distance, nearest first; equal distances (and a missing one, counted
 * as 0) keep the dashboard's order.
 */
export function placeBranches(branches: readonly Branch[], origin: Point | null): PlacedBranch[] {
  const placed = branches.map((branch, index) => {
    const km = origin ? distanceKm(origin, branch) : null;
    return { branch, km: km !== null && Number.isFinite(km) ? km : null, index };
  });
  if (origin) placed.sort((a, b) => (a.km ?? 0) - (b.km ?? 0) || a.index - b.index);
  return placed.map(({ branch, km }) => ({ branch, km }));
}

/** The placed branches of the kept brands; filtering keeps the distance order. */
export function branchesOf(placed: readonly PlacedBranch[], brands: readonly Brand[]) {
  const kept = new Set(brands.map((brand) => brand.id));
  return placed.filter(({ branch }) => kept.has(branch.brand_id));
}

/** 457 m below 1 km, 12.3 km from there, and what the distance is measured from. */
export function distanceText(km: number, cityCentre: boolean): string {
  const metres = Math.round(km * 1000);
  const amount = km < 1 ? `${metres} m` : `${km.toFixed(1)} km`;
  return `${amount} · ${cityCentre ? 'şehir merkezine' : 'yaklaşık kuş uçuşu'}`;
}

/** Each brand's first campaign title, when it is not empty. */
export function firstCampaignTitles(campaigns: readonly Campaign[]): Map<Id, string> {
  const titles = new Map<Id, string>();
  const seen = new Set<Id>();
  for (const campaign of campaigns) {
    if (seen.has(campaign.brand_id)) continue;
    seen.add(campaign.brand_id);
    if (campaign.title) titles.set(campaign.brand_id, campaign.title);
  }
  return titles;
}

/** The device's location service, as far as the catalogue uses it. */
export type PositionService = {
  /** Whether the position may be used while the app is open. */
  requestPermission(): Promise<boolean>;
  currentPosition(): Promise<Point>;
};

export type LocateOutcome = { origin: Point } | { note: string };

/** The device position exactly as read, or the note that says why there is none. */
export async function locate(service: PositionService): Promise<LocateOutcome> {
  try {
    if (!(await service.requestPermission())) return { note: NO_PERMISSION_NOTE };
    const { latitude, longitude } = await service.currentPosition();
    return { origin: { latitude, longitude } };
  } catch {
    return { note: NO_POSITION_NOTE };
  }
}

/** The label of a category key in the category list; any other text as it is. */
export function categoryText(categories: readonly Category[], category: string): string {
  return categories.find((entry) => entry.key === category)?.label ?? category;
}
