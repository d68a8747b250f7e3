/*
 * Holds README.md to the code by reading files as plain text: the settings named in
 * src/core/config.ts and the Node.js version in package.json must both appear in it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const read = (file: string) => readFileSync(join(ROOT, file), 'utf8');
const settingsIn = (text: string) => new Set(text.match(/EXPO_PUBLIC_[A-Z_]+/g));

it('lists every build setting that the app reads', () => {
  const used = settingsIn(read('src/core/config.ts'));
  const section = read('README.md')
    .split(/^## /m)
    .find((part) => part.startsWith('Configuration\n'));
  const listed = settingsIn(section ?? '');
  expect([...used].filter((name) => !listed.has(name))).toEqual([]);
  // Without this floor, a config.ts in which the pattern matched nothing would pass the comparison
  // above.
  expect(used.size).toBeGreaterThanOrEqual(17);
});

it('states the Node.js line that package.json declares', () => {
  const { engines } = JSON.parse(read('package.json')) as { engines: { node: string } };
  const line = /^>=(\d+\.\d+\.\d+)$/.exec(engines.node)?.[1];
  expect(read('README.md')).toContain(`Node.js ${line} or later`);
});
