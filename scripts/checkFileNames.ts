// Fails when two tracked files differ only by letter case: on case-insensitive file systems
// (the default on macOS and Windows) one would be read for the other.
import { execFileSync } from 'node:child_process';

const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
  encoding: 'utf8',
})
  .split('\n')
  .filter(Boolean);

/** Every path and its parent folders: folders can clash too. */
function withFolders(path: string): string[] {
  const parts = path.split('/');
  return parts.map((_, i) => parts.slice(0, i + 1).join('/'));
}

const seen = new Map<string, string>();
const clashes = new Set<string>();
for (const path of new Set(files.flatMap(withFolders))) {
  const key = path.toLowerCase();
  const other = seen.get(key);
  if (other !== undefined && other !== path) clashes.add(`${other}  <->  ${path}`);
  else seen.set(key, path);
}

if (clashes.size > 0) {
  console.error(`File names that differ only by case:\n${[...clashes].join('\n')}`);
  process.exit(1);
}
