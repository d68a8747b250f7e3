// Shrinking a bold text until it fits its lines. Native text can shrink itself, the web's cannot,
// and the story must look the same on both, so the size is worked out before layout.

// Widths of bold letters and of a blank in font sizes, a little wide so the estimate errs safe.
const WIDE = 0.68;
const NARROW = 0.57;
const BLANK = 0.28;
const STEP = 0.92;
const SMALLEST = 0.35;

function wordWidth(word: string): number {
  let width = 0;
  for (const char of word) width += char !== char.toLowerCase() || /\d/.test(char) ? WIDE : NARROW;
  return width;
}

/** Lines that `text` needs at `size` in a box `width` wide, wrapping at blanks. */
export function linesNeeded(text: string, size: number, width: number): number {
  const line = width / size;
  let lines = 1;
  let used = 0;
  for (const word of text.split(/\s+/).filter((part) => part !== '')) {
    const length = wordWidth(word);
    if (used > 0 && used + BLANK + length <= line) {
      used += BLANK + length;
      continue;
    }
    if (used > 0) lines += 1;
    // A word wider than a line breaks over several.
    lines += Math.max(1, Math.ceil(length / line)) - 1;
    used = length > line ? length % line : length;
  }
  return lines;
}

/** The largest size up to `size` at which `text` fits in `lines` lines of `width`. */
export function fittedSize(text: string, size: number, width: number, lines: number): number {
  let scale = 1;
  while (scale > SMALLEST && linesNeeded(text, size * scale, width) > lines) scale *= STEP;
  return size * Math.max(scale, SMALLEST);
}

export type TextBlock = {
  text: string;
  size: number;
  lineHeight: number;
  width: number;
  lines: number;
};
export type Fit = { fontSize: number; lineHeight: number };

/**
 * Sizes for texts stacked in a column `room` high: each fits its lines, and together they fit
 * the room, all shrinking alike when they do not.
 */
export function fitColumn(blocks: readonly TextBlock[], room: number): Fit[] {
  let scale = 1;
  for (;;) {
    const fits = blocks.map((block) => {
      const fontSize = fittedSize(block.text, block.size * scale, block.width, block.lines);
      const lineHeight = (block.lineHeight * fontSize) / block.size;
      return {
        fontSize,
        lineHeight,
        height: lineHeight * linesNeeded(block.text, fontSize, block.width),
      };
    });
    const height = fits.reduce((sum, fit) => sum + fit.height, 0);
    if (height <= room || scale <= SMALLEST) {
      return fits.map(({ fontSize, lineHeight }) => ({ fontSize, lineHeight }));
    }
    scale *= STEP;
  }
}
