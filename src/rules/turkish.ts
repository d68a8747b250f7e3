// Turkish casing and alphabetical order, written out so that every JavaScript engine
// (Hermes has partial locale support) gives the same result.

/** Upper case by the Turkish rules: "i" -> "İ", "ı" -> "I". */
export function turkishUpper(text: string): string {
  return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
}

/** Lower case by the Turkish rules: "İ" -> "i", "I" -> "ı". */
export function turkishLower(text: string): string {
  return text.replace(/İ/g, 'i').replace(/I/g, 'ı').toLowerCase();
}

// Digits, then the Turkish alphabet with q, w and x where the extended Latin order puts them.
const ORDER = '0123456789abcçdefgğhıijklmnoöpqrsştuüvwxyz';

// Letters with a circumflex or other accent sort with their base letter, after it.
const ACCENTED: Record<string, string> = {
  a: 'âáàäãå',
  e: 'êéèë',
  i: 'îíìï',
  o: 'ôóòõ',
  u: 'ûúù',
  n: 'ñ',
};
const BASE_LETTER = new Map(
  Object.entries(ACCENTED).flatMap(([base, letters]) =>
    Array.from(letters, (letter) => [letter, base] as const),
  ),
);

const PLANE = 0x110000;

type Weights = { primary: number; accent: number; upper: number };

function weights(char: string): Weights {
  const lower = turkishLower(char);
  const base = BASE_LETTER.get(lower) ?? lower;
  const rank = ORDER.indexOf(base);
  const code = char.codePointAt(0) ?? 0;
  const blankOrMark = (code < 0x80 || (code >= 0x2000 && code <= 0x206f)) && rank < 0;
  const primary =
    rank >= 0 ? PLANE + rank : blankOrMark ? code : 2 * PLANE + (base.codePointAt(0) ?? code);
  return { primary, accent: base === lower ? 0 : 1, upper: lower === char ? 0 : 1 };
}

function compareBy(a: Weights[], b: Weights[], key: keyof Weights): number {
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    const difference = a[i][key] - b[i][key];
    if (difference !== 0) return difference;
  }
  return a.length - b.length;
}

/**
 * Orders texts as a Turkish dictionary does: by letter (ç after c, ğ after g, ı before i,
 * ö after o, ş after s, ü after u), then unaccented before accented, then lower before upper.
 */
export function compareTurkish(a: string, b: string): number {
  const left = Array.from(a, weights);
  const right = Array.from(b, weights);
  return (
    compareBy(left, right, 'primary') ||
    compareBy(left, right, 'accent') ||
    compareBy(left, right, 'upper') ||
    (a < b ? -1 : a > b ? 1 : 0)
  );
}

const VOWELS = 'aıoueiöü';
const BACK_VOWELS = 'aıou';
const VOICELESS = 'fstkçşhp';

/** The name with the ablative ending: "Koton" -> "Koton’dan", "Mavi" -> "Mavi’den". */
export function fromSuffix(name: string): string {
  const trimmed = name.trim();
  const lower = turkishLower(trimmed);
  const vowels = Array.from(lower).filter((char) => VOWELS.includes(char));
  const last = vowels[vowels.length - 1];
  const vowel = last === undefined || BACK_VOWELS.includes(last) ? 'a' : 'e';
  const final = lower.slice(-1);
  const consonant = final !== '' && VOICELESS.includes(final) ? 't' : 'd';
  return `${trimmed}’${consonant}${vowel}n`;
}
