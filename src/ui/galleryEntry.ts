// Entry of the kit's development gallery; only scripts/kit-gallery-shot.ts loads it, from the
// development server, so no app build contains it.
import 'react-native-url-polyfill/auto';
import { registerRootComponent } from 'expo';

import KitGallery from './KitGallery';

registerRootComponent(KitGallery);
