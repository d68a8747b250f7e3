// What the Home screen shows, worked out from the dashboard, the area and the season.
import type { Campaign, Coupon, Dashboard, Id } from '@/rules/dashboard';
import type { Season } from '@/core/records';
import {
  DAY_MS,
  istanbulDay,
  luckStreak,
  nearbyBrandIds,
  type Area,
  type LuckStreak,
} from '@/rules';

const SHOWN_OFFERS = 4;
const WINNER_TITLE_MAX = 18;

/** Two-letter weekday labels, Monday first. */
export const STREAK_WEEKDAYS = ['Pt', 'Sa', 'Ça', 'Pe', 'Cu', 'Ct', 'Pz'] as const;

export type DayOffer = {
  campaign: Campaign;
  brandName: string;
  /** The season's badge for a season offer, else null. */
  badge: string | null;
};

export type DayOffers = {
  /** Whether the offers are limited to brands near the area. */
  nearby: boolean;
  offers: DayOffer[];
};

/**
 * The radius of the nearby filter, or null when offers are not filtered. A server that sends
 * `nearby_km` as null searches its own default radius in the draw; filtering by a radius of 0
 * here would hide offers the draw can still give, so such a dashboard is not filtered.
 */
function nearbyRadius(data: Dashboard, area: Area | null): number | null {
  return area && typeof data.nearby_km === 'number' ? data.nearby_km : null;
}

/** Sort keys of the live season's offers: featured ones first, each group in season order. */
function seasonKeys(season: Season | null): Map<string, number> {
  const keys = new Map<string, number>();
  if (!season?.live) return keys;
  season.offers.forEach((offer, position) => {
    keys.set(String(offer.id), offer.featured ? position - 1000 : position);
  });
  return keys;
}

/** The first offers of "Günün fırsatları". */
export function dayOffers(data: Dashboard, area: Area | null, season: Season | null): DayOffers {
  const radius = nearbyRadius(data, area);
  const near = area && radius !== null ? nearbyBrandIds(area, radius, data.branches) : null;
  const campaigns = near
    ? data.campaigns.filter((campaign) => near.has(campaign.brand_id))
    : data.campaigns;
  const keys = seasonKeys(season);
  const brandNames = new Map<Id, string>(data.brands.map((brand) => [brand.id, brand.name]));
  const offers = campaigns
    .map((campaign, position) => {
      const key = keys.get(String(campaign.id));
      return { campaign, sortKey: key ?? 1000000 + position, seasonal: key !== undefined };
    })
    .sort((a, b) => a.sortKey - b.sortKey)
    .slice(0, SHOWN_OFFERS)
    .map(({ campaign, seasonal }) => ({
      campaign,
      brandName: brandNames.get(campaign.brand_id) ?? '',
      badge: seasonal && season ? season.badge : null,
    }));
  return { nearby: near !== null, offers };
}

/** A winner's offer title, cut to 17 characters and "…" when it is longer than 18. */
export function winnerTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > WINNER_TITLE_MAX ? `${chars.slice(0, 17).join('')}…` : title;
}

/** The word before the first space of the profile's name. */
export function firstName(name: string): string {
  return name.split(' ')[0];
}

/** The first character, for an avatar. */
export function initial(name: string): string {
  return Array.from(name)[0] ?? '';
}

/** The labels of the streak card's seven day marks; the last one is today. */
function streakLabels(now: number): string[] {
  return Array.from({ length: 7 }, (_, i) => {
    if (i === 6) return 'Bugün';
    const day = istanbulDay(now - (6 - i) * DAY_MS);
    const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
    return STREAK_WEEKDAYS[(weekday + 6) % 7];
  });
}

function streakMessage(streak: LuckStreak): string {
  if (streak.todayDone) {
    return `Bugünkü şansını kullandın. Yarın gel, serin ${streak.current + 1} gün olsun.`;
  }
  return streak.current > 0
    ? 'Bugün şansını dene, serin bozulmasın.'
    : 'Bugün şansını dene, yeni bir seri başlat.';
}

/** What the streak card shows at the given time. */
export function streakCard(coupons: readonly Coupon[], now: number = Date.now()) {
  const streak = luckStreak(coupons, now);
  return { streak, message: streakMessage(streak), labels: streakLabels(now) };
}
