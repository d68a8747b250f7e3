import { nativeBuildVersion } from 'expo-application';

/** The installed package's build number, as the native build reports it. */
export function buildNumber(): unknown {
  return nativeBuildVersion;
}
