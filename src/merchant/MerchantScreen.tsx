import { Placeholder } from '@/ui/Placeholder';

export default function MerchantScreen() {
  return <Placeholder name="Business" />;
}
