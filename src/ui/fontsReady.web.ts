import { useFonts } from 'expo-font';

import { FONT_FILES } from './fonts';

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

/** Whether the page itself declares every face (the web build writes them into its head). */
export function pageDeclaresFaces(fonts: Iterable<FontFace> | undefined): boolean {
  const declared = new Set([...(fonts ?? [])].map((face) => unquoted(face.family)));
  return Object.keys(FONT_FILES).every((name) => declared.has(name));
}

function useLoadedFonts(): boolean {
  const [loaded, failed] = useFonts(FONT_FILES);
  return loaded || failed !== null;
}

/**
 * Whether the app's text may be drawn. Faces that the page declares are the browser's to load:
 * text waits for them as for any web font, so the app draws at once and registers nothing. A
 * page without them waits for the faces to be loaded, or to have failed. The page's head is
 * read before the bundle runs, so the choice holds for the page's life.
 */
export const useFontsReady: () => boolean = pageDeclaresFaces(globalThis.document?.fonts)
  ? () => true
  : useLoadedFonts;
