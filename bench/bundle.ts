// Prints the size of the app's Android (Hermes bytecode) and web bundles beside two baselines
// built the same way in a temporary folder: a blank Expo app, and a blank app that imports
// every library the app's sources import. The difference to the second is the app's own code.
import { execFileSync } from 'node:child_process';
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(__dirname, '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

type Platform = 'android' | 'web';
/** Bytecode size; the web build's every chunk raw and gzipped; the scripts its page loads first. */
type Sizes = { hbc: number; webRaw: number; webGzip: number; webFirst: number };

function filesUnder(dir: string, suffix: string): string[] {
  return (readdirSync(dir, { recursive: true }) as string[])
    .filter((entry) => entry.endsWith(suffix))
    .map((entry) => join(dir, entry));
}

/** Runs the export; on failure prints what it printed, so the error is not hidden. */
function runExport(projectDir: string, platform: Platform, outDir: string) {
  try {
    execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
      cwd: projectDir,
      stdio: 'pipe',
      encoding: 'utf8',
      env: { ...process.env, CI: '1' },
    });
  } catch (failure) {
    const { stdout, stderr } = failure as { stdout?: string; stderr?: string };
    console.error(`expo export --platform ${platform} failed in ${projectDir}:`);
    console.error([stdout, stderr].filter(Boolean).join('\n'));
    throw failure;
  }
}

function webSizes(webDir: string): Omit<Sizes, 'hbc'> {
  const chunks = filesUnder(join(webDir, '_expo'), '.js').map((f) => readFileSync(f));
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]*src="\/?([^"]+\.js)"/g)].map(
    ([, src]) => statSync(join(webDir, src)).size,
  );
  return {
    webRaw: chunks.reduce((sum, chunk) => sum + chunk.length, 0),
    webGzip: chunks.reduce((sum, chunk) => sum + gzipSync(chunk, { level: 9 }).length, 0),
    webFirst: first.reduce((sum, size) => sum + size, 0),
  };
}

function exportSizes(projectDir: string, platforms: Platform[] = ['android', 'web']): Sizes {
  const out = mkdtempSync(join(tmpdir(), 'bundle-out-'));
  try {
    for (const platform of platforms) runExport(projectDir, platform, join(out, platform));
    const hbc = platforms.includes('android')
      ? filesUnder(join(out, 'android'), '.hbc').reduce((sum, f) => sum + statSync(f).size, 0)
      : 0;
    const web = platforms.includes('web')
      ? webSizes(join(out, 'web'))
      : { webRaw: 0, webGzip: 0, webFirst: 0 };
    return { hbc, ...web };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function baseline(name: string, imports: string[], platforms?: Platform[]): Sizes {
  const dir = mkdtempSync(join(tmpdir(), `bundle-${name}-`));
  try {
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify({
        name,
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: pkg.dependencies,
      }),
    );
    writeFileSync(
      join(dir, 'app.json'),
      JSON.stringify({ expo: { name, slug: name, web: { output: 'single' } } }),
    );
    writeFileSync(
      join(dir, 'index.js'),
      [
        ...imports.map((m) => `import '${m}';`),
        "import { registerRootComponent } from 'expo';",
        'registerRootComponent(() => null);',
      ].join('\n'),
    );
    return exportSizes(dir, platforms);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
/**
 * Every package specifier that the app's own sources (not suites, not their `.fakes` helpers) for `platform` import: the web
 * build takes a `.web` file in place of its sibling, the Android build never reads one.
 */
function importedLibraries(platform: Platform): string[] {
  const found = new Set<string>();
  const all = [
    'index.ts',
    ...(readdirSync(join(root, 'src'), { recursive: true }) as string[]).map((f) => join('src', f)),
  ].filter((f) => /\.tsx?$/.test(f) && !/\.(test|fakes)\.tsx?$/.test(f));
  const isWeb = (f: string) => /\.web\.tsx?$/.test(f);
  const hasWebSibling = (f: string) =>
    all.some((other) => isWeb(other) && other.replace(/\.web(\.tsx?)$/, '$1') === f);
  const sources = all.filter((f) =>
    platform === 'web' ? isWeb(f) || !hasWebSibling(f) : !isWeb(f),
  );
  for (const file of sources) {
    // Type-only imports bring no code into a bundle.
    const text = readFileSync(join(root, file), 'utf8').replace(/import type [^;]*;/g, '');
    for (const [, specifier] of text.matchAll(/(?:from|import)\s*\(?\s*'([^'.][^']*)'/g)) {
      if (!specifier.startsWith('@/') && !['react', 'react-native'].includes(specifier))
        found.add(specifier);
    }
  }
  return [...found].sort();
}

const app = exportSizes(root);
const blank = baseline('blank', []);
const androidLibraries = baseline('blank-libraries', importedLibraries('android'), ['android']);
const webLibraries = baseline('blank-libraries', importedLibraries('web'), ['web']);
const withLibraries: Sizes = { ...webLibraries, hbc: androidLibraries.hbc };

const MB = 1000 * 1000;
const BYTECODE_GOAL = 1024 * 1024;
const FIRST_JS_GOAL = 1.0 * MB;
const mb = (n: number) => `${(n / MB).toFixed(2)} MB`;
console.log(
  'bundle            android .hbc     web, all chunks raw   (gzip)        web, loaded first (raw)',
);
for (const [label, s] of [
  ['blank app', blank],
  ['blank + libraries', withLibraries],
  ['tavimar', app],
] as const) {
  console.log(
    `${label.padEnd(18)}${kb(s.hbc).padEnd(17)}${mb(s.webRaw).padEnd(22)}${kb(s.webGzip).padEnd(14)}${mb(s.webFirst)}`,
  );
}
const appCode = app.hbc - withLibraries.hbc;
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
console.log(
  `app bytecode over blank + libraries: ${kb(appCode)} (goal: at most ${kb(BYTECODE_GOAL)}, ${verdict(appCode <= BYTECODE_GOAL)})`,
);
console.log(
  `web JavaScript the page loads before the first screen: ${mb(app.webFirst)} (goal: at most ${mb(FIRST_JS_GOAL)}, ${verdict(app.webFirst <= FIRST_JS_GOAL)})`,
);
console.log(
  `web app code over blank + libraries, all chunks: ${kb(app.webGzip - withLibraries.webGzip)} gzip`,
);
