import { useFonts } from 'expo-font';

import { FONT_FILES } from './fonts';

/** Whether the app's text may be drawn: its faces are loaded, or they failed and never will be. */
export function useFontsReady(): boolean {
  const [loaded, failed] = useFonts(FONT_FILES);
  return loaded || failed !== null;
}
