import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { FONT_FILES } from './fonts';
import { pageDeclaresFaces } from './fontsReady.web';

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
  ])('%s', (_case, fonts, declared) => {
    expect(pageDeclaresFaces(fonts)).toBe(declared);
  });
});

describe('drawing before the faces are loaded', () => {
  const page = globalThis as { document?: unknown };
  afterEach(() => delete page.document);

  /** The hook as a page with these faces in its head gets it. */
  function hookOn(fonts: FontFace[]): () => boolean {
    page.document = { fonts };
    let hook: (() => boolean) | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- read at module load
      hook = require('./fontsReady.web').useFontsReady;
    });
    return hook!;
  }

  it('draws at once, registering nothing, when the page declares the faces', () => {
    jest.mocked(useFonts).mockReturnValue([false, null]);
    const useReady = hookOn(faces(...ALL));
    expect(renderHook(() => useReady()).result.current).toBe(true);
    expect(useFonts).not.toHaveBeenCalled();
  });

  it.each([
    ['still loading', [false, null], false],
    ['loaded', [true, null], true],
    ['failed', [false, new Error('font missing')], true],
  ])('without them in the page, waits for the faces: %s', (_case, loading, ready) => {
    jest.mocked(useFonts).mockReturnValue(loading as ReturnType<typeof useFonts>);
    const useReady = hookOn(faces('Ionicons'));
    expect(renderHook(() => useReady()).result.current).toBe(ready);
    expect(useFonts).toHaveBeenCalledWith(FONT_FILES);
  });
});
