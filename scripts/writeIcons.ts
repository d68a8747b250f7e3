// Writes the icons, the splash picture and the web icons: `npm run icons`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { renderedFiles } from './icons';

const ROOT = join(__dirname, '..');
const files = renderedFiles();
for (const [file, bytes] of files) {
  mkdirSync(dirname(join(ROOT, file)), { recursive: true });
  writeFileSync(join(ROOT, file), bytes);
}
console.log(`Wrote ${[...files.keys()].join(', ')}`);
