/*
 * Checks which sets of paths count as clashing and which may stand side by side, the first by the
 * number of clashes and the second by an empty result.
 */
import { clashesIn } from './fileNameClashes';

describe('file name clashes', () => {
  it.each([
    [
      'a module beside another spelled with a capital',
      ['src/auth/emailAuth.ts', 'src/auth/EmailAuth.tsx'],
    ],
    [
      'a platform variant and a test spelled unlike each other',
      ['src/ui/Wallet.web.tsx', 'src/ui/wallet.test.ts'],
    ],
    ['a native variant beside a module', ['src/a/Picker.native.tsx', 'src/a/picker.ts']],
    ['whole paths equal but for case', ['docs/Kit.md', 'docs/kit.md']],
    ['folders equal but for case', ['src/Auth/a.ts', 'src/auth/b.ts']],
  ])('finds %s', (_, files) => {
    // One pair gives one entry, even where the folders clash and not the files in them.
    expect(clashesIn(files)).toHaveLength(1);
  });

  it('lets a module keep its platform variants and tests, and alike stems in other folders', () => {
    // The lower-case wallet.png is let through beside Wallet.tsx, as is api.ts beside a folder
    // api.
    expect(
      clashesIn([
        'src/ui/Wallet.tsx',
        'src/ui/Wallet.web.tsx',
        'src/ui/Wallet.native.tsx',
        'src/ui/Wallet.test.tsx',
        'src/ui/wallet.png',
        'src/core/wallet.ts',
        'src/core/api.ts',
        'src/core/api/index.ts',
      ]),
    ).toEqual([]);
  });
});
