// What "Result" shows of a coupon just won, all taken from the reloaded dashboard.
import type { Coupon, Dashboard, Id } from '@/rules/dashboard';
import { categoryList, fromSuffix, matchNote, numericDateTime } from '@/rules';

export type ResultView = {
  coupon: Coupon;
  tag: string;
  /** The coupon's brand, when the dashboard knows it. */
  brandId: Id | null;
  headline: string;
  luckLine: string | null;
  note: string | null;
  expiry: string;
  branches: number;
};

/** "20.12.2026 23:59:59" in the phone's time zone. */
export function expiryText(instant: string): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return '';
  return numericDateTime(date);
}

/** The coupon with that id and its display, or null when the dashboard does not hold it. */
/** `overAll`: the draw that just gave the coupon ran over all categories. */
export function resultView(data: Dashboard, id: Id, overAll = false): ResultView | null {
  const coupon = data.coupons.find((candidate) => String(candidate.id) === String(id));
  if (!coupon) return null;
  const known =
    coupon.brand_id !== '' &&
    coupon.brand_id != null &&
    data.brands.some((entry) => entry.id === coupon.brand_id);
  const label = categoryList(data.categories).find(
    (entry) => entry.key === coupon.category_key,
  )?.label;
  return {
    coupon,
    tag: coupon.bonus ? 'Ekstra şans: eşleşme bulundu' : 'Eşleşme bulundu',
    brandId: known ? coupon.brand_id : null,
    headline: `${fromSuffix(coupon.brand_name)} yana!`,
    luckLine: coupon.luck_number != null ? `Bugünkü şans numaran: ${coupon.luck_number}` : null,
    note: matchNote(coupon.match_kind, label, overAll) || null,
    expiry: expiryText(coupon.expires_at),
    branches: data.branches.filter((branch) => branch.brand_id === coupon.brand_id).length,
  };
}
