import type { ExpoConfig } from 'expo/config';

const version = '1.0.0';
// Native build number; the update check compares it with the published manifest.
const versionCode = Number(process.env.TAVIMAR_BUILD_NUMBER ?? 1);

const config: ExpoConfig = {
  name: 'Tavimar',
  slug: 'tavimar',
  // Links that open a screen of the app on the phone: tavimar://kuponlar/…
  scheme: 'tavimar',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#F7F9FC',
  android: {
    package: 'com.tavimar.app',
    versionCode,
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  web: {
    lang: 'tr',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-sharing',
    '@react-native-community/datetimepicker',
    'expo-font',
    'expo-status-bar',
    [
      'expo-camera',
      { cameraPermission: 'Kupon QR kodunu okutmak için kamerana erişmemiz gerekiyor.' },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Sana yakın markaları gösterebilmemiz için konumunu kullanıyoruz.',
      },
    ],
    'expo-notifications',
  ],
};

export default config;
