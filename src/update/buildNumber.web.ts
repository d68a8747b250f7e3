import Constants from 'expo-constants';

/** The web build has no native build: it reports the build number it was made with. */
export function buildNumber(): unknown {
  return Constants.expoConfig?.extra?.buildNumber;
}
