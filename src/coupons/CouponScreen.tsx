import { Placeholder } from '@/ui/Placeholder';

export default function CouponScreen() {
  return <Placeholder name="Coupon" />;
}
