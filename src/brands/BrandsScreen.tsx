import { Placeholder } from '@/ui/Placeholder';

export default function BrandsScreen() {
  return <Placeholder name="Brands" />;
}
