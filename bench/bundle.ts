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
type Sizes = { hbc: number; webGzip: number };

function findFile(dir: string, suffix: string): string {
  for (const entry of readdirSync(dir, { recursive: true }) as string[]) {
    if (entry.endsWith(suffix)) return join(dir, entry);
  }
  throw new Error(`no *${suffix} in ${dir}`);
}

function exportSizes(projectDir: string, platforms: Platform[] = ['android', 'web']): Sizes {
  const out = mkdtempSync(join(tmpdir(), 'bundle-out-'));
  try {
    for (const platform of platforms) {
      execFileSync(
        'npx',
        ['expo', 'export', '--platform', platform, '--output-dir', join(out, platform)],
        {
          cwd: projectDir,
          stdio: 'ignore',
          env: { ...process.env, CI: '1' },
        },
      );
    }
    const built = (platform: Platform) => platforms.includes(platform);
    const hbc = built('android') ? statSync(findFile(join(out, 'android'), '.hbc')).size : 0;
    const web = built('web') ? readFileSync(findFile(join(out, 'web', '_expo'), '.js')) : null;
    return { hbc, webGzip: web ? gzipSync(web, { level: 9 }).length : 0 };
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
 * Every package specifier that the app's own (non-test) sources for `platform` import: the web
 * build takes a `.web` file in place of its sibling, the Android build never reads one.
 */
function importedLibraries(platform: Platform): string[] {
  const found = new Set<string>();
  const all = [
    'index.ts',
    ...(readdirSync(join(root, 'src'), { recursive: true }) as string[]).map((f) => join('src', f)),
  ].filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
  const isWeb = (f: string) => /\.web\.tsx?$/.test(f);
  const hasWebSibling = (f: string) =>
    all.some((other) => isWeb(other) && other.replace(/\.web(\.tsx?)$/, '$1') === f);
  const sources = all.filter((f) =>
    platform === 'web' ? isWeb(f) || !hasWebSibling(f) : !isWeb(f),
  );
  for (const file of sources) {
    // Type-only imports bring no code into a bundle.
    const text = readFileSync(join(root, file), 'utf8').replace(/import type [^;]*;/g, '');
    for (const [, specifier] of text.matchAll(/(?:from|import)\s+'([^'.][^']*)'/g)) {
      if (!specifier.startsWith('@/') && !['react', 'react-native'].includes(specifier))
        found.add(specifier);
    }
  }
  return [...found].sort();
}

const app = exportSizes(root);
const blank = baseline('blank', []);
const withLibraries: Sizes = {
  hbc: baseline('blank-libraries', importedLibraries('android'), ['android']).hbc,
  webGzip: baseline('blank-libraries', importedLibraries('web'), ['web']).webGzip,
};

console.log('bundle            android .hbc      web .js (gzip)');
for (const [label, s] of [
  ['blank app', blank],
  ['blank + libraries', withLibraries],
  ['tavimar', app],
] as const) {
  console.log(`${label.padEnd(18)}${kb(s.hbc).padEnd(18)}${kb(s.webGzip)}`);
}
console.log(
  `app code over blank + libraries: android ${kb(app.hbc - withLibraries.hbc)}, web ${kb(app.webGzip - withLibraries.webGzip)} (target: at most 1024 KiB of bytecode)`,
);
