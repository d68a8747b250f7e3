/*
 * Bundles a tiny two-file TypeScript project through the launcher in a child process, then runs
 * the result in another and compares what it prints. Each test gets a new temporary folder, so no
 * bundle or record of sources carries over from the one before. A line appended by hand to a
 * finished bundle serves as a marker: it survives for as long as the launcher reuses that file.
 */
import { execFileSync } from 'node:child_process';
import {
  appendFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const LAUNCHER = path.join(__dirname, 'server.cjs');

// In a process of its own: the bundler checks its typed arrays against Node's own realm.
function bundle(root: string): string {
  // Only the bundle's path goes to stdout, without a newline, so the caller can use the output as
  // a path unchanged.
  const script = `require(${JSON.stringify(LAUNCHER)})
    .freshBundle({ root: ${JSON.stringify(root)}, entry: 'main.ts', outDir: ${JSON.stringify(path.join(root, 'out'))} })
    .then((file) => process.stdout.write(file))`;
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' });
}

const run = (file: string) => execFileSync(process.execPath, [file], { encoding: 'utf8' });

describe('the stand-in started from a prebuilt bundle', () => {
  let root: string;

  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'tavimar-bundle-'));
    mkdirSync(path.join(root, 'lib'));
    writeFileSync(
      path.join(root, 'main.ts'),
      `import { note } from './lib/note';\nconsole.log(note());\n`,
    );
    // The bundle lands in out/, where there is no note.txt, so reading it works only if __dirname
    // still means lib/.
    writeFileSync(
      path.join(root, 'lib', 'note.ts'),
      `import { readFileSync } from 'node:fs';
import path from 'node:path';
export const note = (): string => readFileSync(path.join(__dirname, 'note.txt'), 'utf8');\n`,
    );
    writeFileSync(path.join(root, 'lib', 'note.txt'), 'first');
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("keeps each source's own folder, so files beside a source are found", () => {
    expect(run(bundle(root)).trim()).toBe('first');
  });

  it('is reused while its sources are unchanged and built again when one changes', () => {
    const file = bundle(root);
    // The manifest holds hashes of the sources, not of the bundle, so this edit does not make the
    // bundle stale.
    appendFileSync(file, '\nconsole.log("kept");\n');
    expect(bundle(root)).toBe(file);
    expect(run(file)).toContain('kept');

    writeFileSync(
      path.join(root, 'lib', 'note.ts'),
      `export const note = (): string => 'second';\n`,
    );
    expect(bundle(root)).toBe(file);
    expect(run(file).trim()).toBe('second');
    expect(readFileSync(file, 'utf8')).not.toContain('kept');
  });

  it('is built again when its record of sources is unreadable', () => {
    const file = bundle(root);
    appendFileSync(file, '\nconsole.log("kept");\n');
    // A lone brace makes JSON.parse throw, which counts as not fresh, so the marked bundle is
    // overwritten.
    writeFileSync(path.join(root, 'out', 'main.sources.json'), '{');
    bundle(root);
    expect(run(file)).not.toContain('kept');
  });
});
