// Fails when two tracked files or folders clash by case or by stem (see fileNameClashes.ts).
import { execFileSync } from 'node:child_process';

import { clashesIn } from './fileNameClashes';

const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
  encoding: 'utf8',
})
  .split('\n')
  .filter(Boolean);
const clashes = clashesIn(files);
if (clashes.length > 0) {
  console.error(`File names that differ only by case or clash by stem:\n${clashes.join('\n')}`);
  process.exit(1);
}
