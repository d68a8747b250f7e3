import 'react-native-url-polyfill/auto';
import { registerRootComponent } from 'expo';

import App from '@/core/App';

// The kit's development gallery replaces the app only in builds made with EXPO_PUBLIC_KIT_GALLERY=1;
// the variable is inlined at build time, so other builds leave the gallery out.
registerRootComponent(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  process.env.EXPO_PUBLIC_KIT_GALLERY === '1' ? require('@/ui/KitGallery').default : App,
);
