import { fittedSize } from './fittedSize';

// Every character half as wide as the font is large: a line of 144 holds 9 characters at 30.
const half = (text: string) => text.length * 0.5;
const BOX = { width: 144, lines: 2, largest: 30, smallest: 10 };

describe('fittedSize', () => {
  it.each([
    ['a short name keeps the largest size', 'Koton', 30],
    ['two words on two lines keep it', 'Mavi Deniz', 30],
    // 20 characters: "Pırıl Kuru" and "Temizleme" need 10 per line, so 144 / 5 = 28.8
    ['a name that needs a little more room shrinks a little', 'Pırıl Kuru Temizleme', 28],
    // "Lezzet" alone on the first line, "Sokağı Pide" (11 characters) on the second
    ['three words that need three lines shrink onto two', 'Lezzet Sokağı Pide', 26],
    ['one long word shrinks until it fits one line', 'Süperkalifrajilistik', 14],
    ['nothing to show keeps the largest size', '   ', 30],
  ])('%s', (_case, text, size) => {
    expect(fittedSize(text, BOX, half)).toBe(size);
  });

  it('goes no smaller than the smallest size', () => {
    expect(fittedSize('a'.repeat(200), BOX, half)).toBe(10);
  });
});
