/*
 * Shows the shared placeholder under the name "Coupons" and holds no state.
 */
import { Placeholder } from '@/ui/Placeholder';

export default function CouponsScreen() {
  return <Placeholder name="Coupons" />;
}
