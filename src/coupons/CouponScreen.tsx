import { Placeholder } from '@/core/Placeholder';

export default function CouponScreen() {
  return <Placeholder name="Coupon" />;
}
