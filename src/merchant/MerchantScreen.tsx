import { Placeholder } from '@/core/Placeholder';

export default function MerchantScreen() {
  return <Placeholder name="Business" />;
}
