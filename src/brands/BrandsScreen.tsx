import { Placeholder } from '@/core/Placeholder';

export default function BrandsScreen() {
  return <Placeholder name="Brands" />;
}
