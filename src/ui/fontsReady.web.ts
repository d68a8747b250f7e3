import { useState } from 'react';
import { useFonts } from 'expo-font';

import { FONT_FILES } from './fonts';

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

/** Whether the page itself declares every face (the web build writes them into its head). */
export function pageDeclaresFaces(fonts: Iterable<FontFace> | undefined): boolean {
  const declared = new Set([...(fonts ?? [])].map((face) => unquoted(face.family)));
  return Object.keys(FONT_FILES).every((name) => declared.has(name));
}

/**
 * Whether the app's text may be drawn. Faces that the page declares are the browser's to load:
 * text waits for them as for any web font, so the app draws at once. A page without them
 * waits for the faces to be loaded, or to have failed.
 */
export function useFontsReady(): boolean {
  const [loaded, failed] = useFonts(FONT_FILES);
  const [declared] = useState(() => pageDeclaresFaces(globalThis.document?.fonts));
  return declared || loaded || failed !== null;
}
