/*
 * Checks that story texts are shrunk just when they do not fit, one text at a time and as a column
 * sharing a height. The results are measured with `linesNeeded` from the same module, so the tests
 * prove the sizes consistent with its line estimate, not with a real drawing.
 */
import { fitColumn, fittedSize, linesNeeded } from './storyFit';

const LONG = 'Büyük Anadolu Şehirlerarası Otobüs ve Seyahat Acenteleri Kooperatifi’nden yana!';
const OFFER = 'Tüm sıcak ve soğuk içeceklerde, tatlılarda ve kahvaltı tabaklarında %20 indirim';

describe('fittedSize', () => {
  it.each([
    { text: 'Mavi’den yana!', width: 231, lines: 3 },
    { text: LONG, width: 231, lines: 3 },
    { text: 'Kırtasiyecilik Mağazaları', width: 75, lines: 2 },
  ])('fits "$text" in $lines lines of $width', ({ text, width, lines }) => {
    // 22.5 is both the starting size and the ceiling: fitting may shrink a text but not enlarge
    // it.
    const size = fittedSize(text, 22.5, width, lines);
    expect(size).toBeLessThanOrEqual(22.5);
    expect(linesNeeded(text, size, width)).toBeLessThanOrEqual(lines);
  });

  it('keeps the full size for a text that fits and shrinks one that does not', () => {
    expect(fittedSize('Mavi’den yana!', 22.5, 231, 3)).toBe(22.5);
    // The long headline has to come out below 22.5 × 0.8 = 18.
    expect(fittedSize(LONG, 22.5, 231, 3)).toBeLessThan(22.5 * 0.8);
  });
});

describe('fitColumn', () => {
  // At full size, three lines of each would take 3 × 36 + 3 × 32 = 204, well over the 124 allowed
  // below.
  const blocks = (headline: string, title: string) => [
    { text: headline, size: 30, lineHeight: 36, width: 308, lines: 3 },
    { text: title, size: 26, lineHeight: 32, width: 272, lines: 3 },
  ];
  // Total height of the column: each block's line height times its estimated lines at the fitted
  // size.
  const height = (
    fits: { fontSize: number; lineHeight: number }[],
    texts: string[],
    widths: number[],
  ) =>
    fits.reduce(
      (sum, fit, i) => sum + fit.lineHeight * linesNeeded(texts[i], fit.fontSize, widths[i]),
      0,
    );

  it('leaves short texts at their sizes', () => {
    expect(fitColumn(blocks('Mavi’den yana!', '%20 indirim'), 124)).toEqual([
      { fontSize: 30, lineHeight: 36 },
      { fontSize: 26, lineHeight: 32 },
    ]);
  });

  it('shrinks two long texts alike until they share the room', () => {
    // Both blocks must give way: the headline below 24 and the title below 23.4. The headline
    // starts at a ratio of 36 / 30 = 1.2, so staying above 1.2 means its line height shrinks
    // slightly less than its type.
    const fits = fitColumn(blocks(LONG, OFFER), 124);
    expect(height(fits, [LONG, OFFER], [308, 272])).toBeLessThanOrEqual(124);
    expect(fits[0].fontSize / 30).toBeLessThan(0.8);
    expect(fits[1].fontSize / 26).toBeLessThan(0.9);
    for (const fit of fits) expect(fit.lineHeight / fit.fontSize).toBeGreaterThan(1.2);
  });
});
