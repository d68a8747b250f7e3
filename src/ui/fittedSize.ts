/** The box a text must fit: its width, how many lines it may take and its largest size. */
export type FitBox = { width: number; lines: number; largest: number; smallest: number };

/** The width of a text at font size 1; widths scale with the size. */
export type MeasureText = (text: string) => number;

/**
 * The largest whole font size at which the words, wrapped at blanks, take at most `lines` lines
 * of `width` and no word is wider than a line: what the platform's shrinking to fit does on a
 * phone. `smallest` when nothing larger fits.
 */
export function fittedSize(text: string, box: FitBox, measure: MeasureText): number {
  const words = text.split(/\s+/).filter(Boolean);
  if (words.length === 0) return box.largest;
  const widths = words.map(measure);
  const blank = measure(' ');
  for (let size = box.largest; size > box.smallest; size -= 1) {
    if (linesAt(widths, blank, box.width / size) <= box.lines) return size;
  }
  return box.smallest;
}

/** Greedy wrapping of words of the given widths into lines of `line`; Infinity if one is wider. */
function linesAt(widths: number[], blank: number, line: number): number {
  let lines = 1;
  let used = 0;
  for (const width of widths) {
    if (width > line) return Infinity;
    if (used === 0) used = width;
    else if (used + blank + width <= line) used += blank + width;
    else {
      lines += 1;
      used = width;
    }
  }
  return lines;
}
