/*
 * Checks the app config without building: how the build number is read, that its colours equal the
 * theme's, and that its images exist.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import config, { buildNumber, CONFIG_COLOURS } from '../app.config';
import { T } from '../src/ui/theme';

it.each([
  [undefined, 1],
  ['1', 1],
  ['12', 12],
  ['2100000000', 2_100_000_000],
])('takes %p as build %p', (value, expected) => {
  expect(buildNumber(value)).toBe(expected);
});

// Several of these, such as 1e3, 0x10 and a padded 7, would pass a plain Number() conversion;
// 2100000001 is one above the highest value accepted above.
it.each(['abc', '', ' ', '0', '-3', '12.5', '1e3', '0x10', '012', ' 7', '2100000001'])(
  'stops on %p with a message that names the setting and the value',
  (value) => {
    expect(() => buildNumber(value)).toThrow(
      new RegExp(`^TAVIMAR_BUILD_NUMBER must be a whole number .*, got "${value}"$`),
    );
  },
);

it('writes the kit colours out as the theme has them', () => {
  expect(CONFIG_COLOURS).toEqual({ primary: T.primary, bg: T.bg });
});

it('names only images that are committed', () => {
  const text = JSON.stringify(config);
  const images = [...text.matchAll(/"(\.\/assets\/[^"]+)"/g)].map((m) => m[1]);
  // Keeps the next check from passing merely because the pattern found nothing.
  expect(images.length).toBeGreaterThanOrEqual(6);
  expect(images.filter((file) => !existsSync(join(__dirname, '..', file)))).toEqual([]);
});
