import type { ExpoConfig } from 'expo/config';

const version = '1.0.0';

/** Android's highest `versionCode`. */
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * The native build number from `TAVIMAR_BUILD_NUMBER` (1 when unset): a whole number from 1 up,
 * in plain digits. Anything else stops the build, so that no package goes out with a build
 * number the update check cannot compare.
 */
export function buildNumber(value: string | undefined): number {
  if (value === undefined) return 1;
  const n = /^[1-9][0-9]*$/.test(value) ? Number(value) : NaN;
  if (!(n <= MAX_VERSION_CODE))
    throw new Error(
      `TAVIMAR_BUILD_NUMBER must be a whole number from 1 to ${MAX_VERSION_CODE}, got "${value}"`,
    );
  return n;
}

// Native build number; the update check compares it with the published manifest.
const versionCode = buildNumber(process.env.TAVIMAR_BUILD_NUMBER);

// The kit's colours (src/ui/theme.ts `T`), written out: the config loader reads no TypeScript
// module besides this one. A test holds the two together.
export const CONFIG_COLOURS = { primary: '#3272FF', bg: '#F7F9FC' };

/**
 * What the package may ask for, and nothing else: the template and the libraries add more
 * (overlay windows, shared storage, the microphone), which the build removes.
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
];

const config: ExpoConfig = {
  name: 'Tavimar',
  slug: 'tavimar',
  // Links that open a screen of the app on the phone: tavimar://kuponlar/…
  scheme: 'tavimar',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: CONFIG_COLOURS.bg,
  primaryColor: CONFIG_COLOURS.primary,
  // drawn from the clover mark by `npm run icons`
  icon: './assets/icon.png',
  android: {
    package: 'com.tavimar.app',
    versionCode,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundImage: './assets/adaptive-icon-background.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: CONFIG_COLOURS.primary,
    },
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
  },
  web: {
    lang: 'tr',
    bundler: 'metro',
    output: 'single',
    name: 'Tavimar',
    shortName: 'Tavimar',
    themeColor: CONFIG_COLOURS.primary,
    backgroundColor: CONFIG_COLOURS.bg,
  },
  plugins: [
    'expo-secure-store',
    'expo-sharing',
    '@react-native-community/datetimepicker',
    'expo-font',
    'expo-status-bar',
    'expo-system-ui',
    [
      'expo-camera',
      {
        cameraPermission: 'Kupon QR kodunu okutmak için kamerana erişmemiz gerekiyor.',
        // the scanner reads codes only
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Sana yakın markaları gösterebilmemiz için konumunu kullanıyoruz.',
      },
    ],
    [
      'expo-notifications',
      { icon: './assets/notification-icon.png', color: CONFIG_COLOURS.primary },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: CONFIG_COLOURS.bg,
      },
    ],
  ],
};

export default config;
