/*
 * Checks the category rules with small literal inputs, from the built-in table through cleaning
 * and toggling to the texts shown to the user. The functions are pure, so the cases share no state
 * and can run in any order. Calls that pass no list read `CATEGORIES`, so a change to its keys,
 * labels or order also breaks expectations further down.
 */
import {
  CATEGORIES,
  categoryIcon,
  categoryList,
  categorySummary,
  cleanCategories,
  matchNote,
  toggleCategory,
} from '@/rules/categories';

describe('CATEGORIES', () => {
  it('keeps the display order and marks only "diger" unselectable', () => {
    expect(CATEGORIES.map((c) => c.key)).toEqual([
      'kahve',
      'yemek',
      'giyim',
      'teknoloji',
      'guzellik',
      'market',
      'spor',
      'eglence',
      'ev',
      'hizmet',
      'diger',
    ]);
    expect(CATEGORIES.filter((c) => !c.selectable).map((c) => c.key)).toEqual(['diger']);
  });

  // Spreading splits by code point, so the sofa's surrogate pair stays one element and the
  // selector is the second.
  it('draws the sofa with the emoji presentation selector', () => {
    const sofa = CATEGORIES.find((c) => c.key === 'ev')!.icon;
    expect([...sofa].map((ch) => ch.codePointAt(0)!.toString(16))).toEqual(['1f6cb', 'fe0f']);
  });
});

describe('categoryIcon', () => {
  // `toString` is inherited from the object prototype; the own-key lookup makes it fall back like
  // an unknown key.
  it.each([
    ['hepsi', 'apps-outline'],
    ['ev', 'home-outline'],
    ['diger', 'ellipsis-horizontal-circle-outline'],
    ['bilinmeyen', 'pricetag-outline'],
    ['toString', 'pricetag-outline'],
  ])('%s → %s', (key, icon) => expect(categoryIcon(key)).toBe(icon));
});

describe('categoryList', () => {
  const one = [{ key: 'x', label: 'X', icon: '', selectable: true }];
  // `toBe` compares identity: the list comes back as the same array, not a copy.
  it('falls back to the built-in table for an empty or missing list', () => {
    expect(categoryList([])).toBe(CATEGORIES);
    expect(categoryList(undefined)).toBe(CATEGORIES);
    expect(categoryList(one)).toBe(one);
  });
});

describe('cleanCategories', () => {
  // The walk goes over the table, not the keys: `kahve` stands before `ev` there, and `yok`
  // matches no entry.
  it('drops unknown and unselectable keys, collapses repeats and follows the list order', () => {
    expect(cleanCategories(['ev', 'diger', 'kahve', 'kahve', 'yok'])).toEqual(['kahve', 'ev']);
  });

  it('cleans against the given list', () => {
    const list = [
      { key: 'b', label: 'B', icon: '', selectable: true },
      { key: 'a', label: 'A', icon: '', selectable: true },
    ];
    expect(cleanCategories(['a', 'b', 'kahve'], list)).toEqual(['b', 'a']);
  });
});

describe('toggleCategory', () => {
  it('appends a missing key and removes every occurrence of a present one', () => {
    expect(toggleCategory(['ev'], 'kahve')).toEqual(['ev', 'kahve']);
    expect(toggleCategory(['kahve', 'ev', 'kahve'], 'kahve')).toEqual(['ev']);
  });
});

describe('categorySummary', () => {
  // Unlike cleaning, the summary ignores `selectable`, so `diger` still gets its label.
  it.each([
    [[], 'Hepsi'],
    [['yok'], 'Hepsi'],
    [['ev', 'kahve'], 'Kahve & Tatlı, Ev & Yaşam'],
    [['diger'], 'Diğer'],
  ])('%j → %s', (keys, text) => expect(categorySummary(keys)).toBe(text));
});

describe('matchNote', () => {
  // The label matters only for `secim`, where an empty one counts as missing.
  it.each([
    ['surpriz', undefined, 'Sürpriz! Bugün şansın seni seçtiklerinin dışında bir markaya götürdü.'],
    [
      'yedek',
      undefined,
      'Seçtiğin kategorilerde bugün açık kampanya kalmadı; sana başka bir fırsat bulduk.',
    ],
    ['secim', 'Market', 'Seçtiğin “Market” kategorisinden eşleşti.'],
    ['secim', undefined, null],
    ['secim', '', null],
    ['baska', 'Market', null],
    [undefined, 'Market', null],
  ])('%s with %s', (kind, label, note) => expect(matchNote(kind, label)).toBe(note));

  it('does not say "Seçtiğin" of a draw known to have run over all categories', () => {
    expect(matchNote('secim', 'Eğlence', true)).toBe(
      '“Eğlence” kategorisinden bir markayla eşleştin.',
    );
    expect(matchNote('secim', 'Eğlence', false)).toBe('Seçtiğin “Eğlence” kategorisinden eşleşti.');
  });
});
