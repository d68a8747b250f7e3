/*
 * Checks Turkish casing, alphabetical order and the "from" suffix, where the dotted and dotless i
 * are separate letters and general Unicode rules give other results.
 */
import { compareTurkish, fromSuffix, turkishLower, turkishUpper } from '@/rules/turkish';

describe('Turkish casing', () => {
  it.each([
    ['istanbul ılık', 'İSTANBUL ILIK'],
    ['çğöşü', 'ÇĞÖŞÜ'],
    ['Kâğıt 3b', 'KÂĞIT 3B'],
  ])('upper case of %s is %s', (lower, upper) => {
    expect(turkishUpper(lower)).toBe(upper);
  });

  // The default lower case of 'İ' is an 'i' followed by a combining dot; here it must be the
  // single letter 'i'.
  it.each([
    ['İSTANBUL ILIK', 'istanbul ılık'],
    ['ÇĞÖŞÜ', 'çğöşü'],
    ['DİYARBAKIR', 'diyarbakır'],
  ])('lower case of %s is %s', (upper, lower) => {
    expect(turkishLower(upper)).toBe(lower);
  });
});

describe('compareTurkish', () => {
  it('sorts by the Turkish alphabet', () => {
    const words = [
      'zeytin',
      'üzüm',
      'şeker',
      'ılık',
      'çay',
      'ödeme',
      'ğ',
      'ipek',
      'cam',
      'gül',
      'uzun',
      'söz',
      'oda',
      'hal',
    ];
    expect([...words].sort(compareTurkish)).toEqual([
      'cam',
      'çay',
      'gül',
      'ğ',
      'hal',
      'ılık',
      'ipek',
      'oda',
      'ödeme',
      'söz',
      'şeker',
      'uzun',
      'üzüm',
      'zeytin',
    ]);
  });

  // Letters decide first, so 'kâr' comes before the longer 'kara'. Only on a tie do accent and
  // case count, with the plain and the small form first.
  it.each([
    ['Izmir', 'İzmir', -1],
    ['İzmir', 'ırmak', 1],
    ['Çorum', 'Denizli', -1],
    ['Ağrı', 'Adana', 1],
    ['kar', 'Kar', -1],
    ['kar', 'kâr', -1],
    ['kâr', 'kara', -1],
    ['Kars', 'Kars', 0],
    ['A 1', 'A1', -1],
    ['9', 'a', -1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareTurkish(a, b))).toBe(sign);
    // Swapping the arguments must flip the sign; `|| 0` turns -0 into 0, which toBe tells apart.
    expect(Math.sign(compareTurkish(b, a)) || 0).toBe(-sign || 0);
  });
});

describe('fromSuffix', () => {
  // The last vowel picks a or e, and a voiceless final consonant turns d into t, as in
  // 'Kuruş’tan'. Names without a vowel take a, and outer spaces are trimmed.
  it.each([
    ['Koton', 'Koton’dan'],
    ['Boyner', 'Boyner’den'],
    ['Mavi', 'Mavi’den'],
    ['Kuruş', 'Kuruş’tan'],
    ['Lotus', 'Lotus’tan'],
    ['Vakko', 'Vakko’dan'],
    ['  Defacto  ', 'Defacto’dan'],
    ['BIM', 'BIM’dan'],
    ['KİP', 'KİP’ten'],
    ['TRT', 'TRT’tan'],
    ['BKM', 'BKM’dan'],
    ['Migros', 'Migros’tan'],
  ])('%s -> %s', (name, expected) => {
    expect(fromSuffix(name)).toBe(expected);
  });
});
