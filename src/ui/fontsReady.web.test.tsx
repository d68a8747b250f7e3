import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { FONT_FILES } from './fonts';
import { pageDeclaresFaces, useFontsReady } from './fontsReady.web';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

const faces = (...families: string[]) => families.map((family) => ({ family }) as FontFace);
const ALL = Object.keys(FONT_FILES);

describe('faces declared by the page', () => {
  it.each([
    ['every face, as the build writes them', faces(...ALL.map((name) => `"${name}"`)), true],
    ['every face, unquoted, beside others', faces('Ionicons', ...ALL), true],
    ['all but one', faces(...ALL.slice(1)), false],
    ['none', faces(), false],
    ['no font list at all', undefined, false],
  ])('%s: %p', (_case, fonts, declared) => {
    expect(pageDeclaresFaces(fonts)).toBe(declared);
  });
});

describe('drawing before the faces are loaded', () => {
  const page = globalThis as { document?: unknown };
  afterEach(() => delete page.document);

  it.each([
    ['the page declares them', faces(...ALL), [false, null], true],
    ['the page lacks them, still loading', faces(), [false, null], false],
    ['the page lacks them, loaded', faces(), [true, null], true],
    ['the page lacks them, failed', faces(), [false, new Error('font missing')], true],
  ])('%s: ready %p', (_case, fonts, loading, ready) => {
    page.document = { fonts };
    jest.mocked(useFonts).mockReturnValue(loading as ReturnType<typeof useFonts>);
    expect(renderHook(() => useFontsReady()).result.current).toBe(ready);
    expect(useFonts).toHaveBeenCalledWith(FONT_FILES);
  });
});
