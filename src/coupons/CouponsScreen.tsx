import { Placeholder } from '@/core/Placeholder';

export default function CouponsScreen() {
  return <Placeholder name="Coupons" />;
}
