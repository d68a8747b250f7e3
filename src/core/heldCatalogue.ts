// The catalogue part of the dashboard (the same for every user, and large), kept with the
// version the backend named it by, so that a reload can leave it out while it is current.
import type { DashboardAnswer } from '@/core/records';
import type { Dashboard } from '@/rules/dashboard';

const PARTS = ['brands', 'campaigns', 'branches', 'categories'] as const;

export type HeldCatalogue = Pick<Dashboard, (typeof PARTS)[number]> & { version: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The catalogue of a whole dashboard, or null when the backend named no version for it. */
export function catalogueOf(dashboard: Dashboard): HeldCatalogue | null {
  const version = dashboard.catalog_version;
  if (typeof version !== 'string' || version === '') return null;
  const { brands, campaigns, branches, categories } = dashboard;
  return { version, brands, campaigns, branches, categories };
}

/** A catalogue read back from storage; null unless every part is there. */
export function validCatalogue(value: unknown): HeldCatalogue | null {
  if (!isRecord(value) || typeof value.version !== 'string' || value.version === '') return null;
  if (!PARTS.every((part) => Array.isArray(value[part]))) return null;
  return value as HeldCatalogue;
}

/**
 * The whole dashboard from the backend's answer to a request that named `held`: the answer
 * itself when it carries a catalogue, or the answer with `held` laid in when it says `held` is
 * still current. Null when the answer is neither, so the caller asks again for all of it.
 */
export function completed(
  { dashboard, catalogue }: DashboardAnswer,
  held: HeldCatalogue,
): Dashboard | null {
  if (catalogue === 'sent') return dashboard;
  if (catalogue !== 'unchanged' || dashboard.catalog_version !== held.version) return null;
  const { version, brands, campaigns, branches, categories } = held;
  return { ...dashboard, brands, campaigns, branches, categories, catalog_version: version };
}
