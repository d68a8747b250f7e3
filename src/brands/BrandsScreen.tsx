import { useRoute } from '@react-navigation/native';

import { Catalog } from './Catalog';

/** The "Brands" tab and the "Near" route. */
export default function BrandsScreen() {
  return <Catalog near={useRoute().name === 'Near'} />;
}
