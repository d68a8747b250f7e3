import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];
const STAMP = '.build-hash';

async function files(entry: string): Promise<string[]> {
  const full = path.join(ROOT, entry);
  try {
    const items = await readdir(full, { withFileTypes: true });
    const nested = await Promise.all(
      items.map((item) =>
        item.isDirectory() ? files(path.join(entry, item.name)) : [path.join(entry, item.name)],
      ),
    );
    return nested.flat();
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'ENOTDIR') return [entry];
    if (code === 'ENOENT') return [];
    throw e;
  }
}

/** A hash of everything the web build is made from: its sources and its settings. */
export async function buildHash(settings: Record<string, string>): Promise<string> {
  const hash = createHash('sha256');
  const all = (await Promise.all(SOURCES.map(files))).flat().sort();
  for (const file of all) {
    hash.update(file + '\0');
    hash.update(await readFile(path.join(ROOT, file)));
  }
  hash.update(JSON.stringify(Object.entries(settings).sort()));
  return hash.digest('hex');
}

function run(command: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} ended with ${code}`)),
    );
  });
}

/** Exports the app for the web into `outDir` unless the same sources and settings built it. */
export async function ensureWebBuild(
  outDir: string,
  settings: Record<string, string>,
): Promise<boolean> {
  const wanted = await buildHash(settings);
  const stamp = path.join(outDir, STAMP);
  const built = await readFile(stamp, 'utf8').catch(() => '');
  if (built === wanted) return false;
  console.log('Building the web app…');
  // Builds with other settings may run at the same time (the browser tests start several):
  // each gets a transform cache of its own, so none reads code inlined with another's values.
  const cache = `${outDir}-cache`;
  await mkdir(cache, { recursive: true });
  await run(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
    ],
    { ...settings, TMPDIR: path.resolve(cache) },
  );
  await writeFile(stamp, wanted);
  return true;
}
