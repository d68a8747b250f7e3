import type { Coupon } from '@/core/dashboard';
import type { ButtonKind } from '@/ui';

export type StoryShareButtonProps = { coupon: Coupon; kind?: ButtonKind };

/** The story-share button of a won coupon (the result screen and the coupon screen). */
export function StoryShareButton(_props: StoryShareButtonProps) {
  return null;
}
