// Files or folders that would be taken for one another: names that differ only by letter case
// (on case-insensitive file systems, the default on macOS and Windows, one would be read for the
// other), and files of one folder whose stems clash, as `emailAuth.ts` beside `EmailAuth.tsx` or
// `Wallet.web.tsx` beside `wallet.test.ts` do.
/** The name without its platform, test and script suffixes, in lower case. */
export function stemOf(name: string): string {
  let stem = name.toLowerCase();
  for (let last = ''; last !== stem;) {
    last = stem;
    stem = stem.replace(/\.(tsx?|web|native|test)$/, '');
  }
  return stem;
}

/** Pairs of paths that clash: whole paths equal but for case, or stems equal in one folder. */
export function clashesIn(files: string[]): string[] {
  const seen = new Map<string, string>();
  const clashes = new Set<string>();
  const entries = new Set<string>();
  for (const file of files) {
    const parts = file.split('/');
    // every parent folder as well: folders can clash too
    parts.forEach((_, i) => entries.add(parts.slice(0, i + 1).join('/')));
  }
  for (const entry of entries) {
    const slash = entry.lastIndexOf('/');
    const key = `${entry.slice(0, slash + 1).toLowerCase()}${stemOf(entry.slice(slash + 1))}`;
    const other = seen.get(key);
    if (other === undefined) seen.set(key, entry);
    else if (!sameModule(other, entry)) clashes.add(`${other}  <->  ${entry}`);
  }
  return [...clashes];
}

/** A module and its platform variants and tests share a stem on purpose, spelled alike. */
function sameModule(a: string, b: string): boolean {
  const base = (p: string) =>
    p.slice(0, p.lastIndexOf('/') + 1) + p.split('/').at(-1)!.split('.')[0];
  return a !== b && base(a) === base(b);
}
