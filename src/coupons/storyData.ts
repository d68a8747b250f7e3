import type { Coupon } from '@/rules/dashboard';
import { safeHttps } from '@/rules/address';
import { fromSuffix } from '@/rules/turkish';

/** What the story image shows of a win; never the coupon's code. */
export type StoryData = {
  headline: string;
  brandName: string;
  title: string;
  /** Absent when the coupon has no luck number; 0 is a number. */
  luck: number | null;
  logo: string | null;
  inviteCode: string | null;
};

export function storyData(
  coupon: Coupon,
  logoUrl: string | null | undefined,
  inviteCode: string | null | undefined,
): StoryData {
  const luck = coupon.luck_number;
  return {
    headline: `${fromSuffix(coupon.brand_name)} yana!`,
    brandName: coupon.brand_name,
    title: coupon.title,
    luck: typeof luck === 'number' && Number.isFinite(luck) ? luck : null,
    logo: safeHttps(logoUrl),
    inviteCode: inviteCode ? inviteCode : null,
  };
}

/** "saved": no share sheet took the picture, so it was downloaded instead. */
export type ShareOutcome = 'unavailable' | 'shared' | 'saved';

/** The story image's size in pixels. */
export const STORY_WIDTH = 1080;
export const STORY_HEIGHT = 1920;
export const SHARE_TITLE = 'Hikâyende paylaş';
