import { useWindowDimensions } from 'react-native';

// Below this width (a phone at about 150 % page zoom or more), rows of an icon and a title stack
// and codes are set smaller, so that words and codes stay whole.
const NARROW_WIDTH = 300;

/** Whether the window is too narrow for the usual side-by-side rows. */
export function useNarrow(): boolean {
  return useWindowDimensions().width < NARROW_WIDTH;
}
