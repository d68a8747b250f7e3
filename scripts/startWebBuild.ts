import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { PRECOMPRESSED } from '../server/web/webApp';

import { cloverSvg } from '../src/ui/cloverShape';
import { T } from '../src/ui/theme';

const ROOT = path.resolve(__dirname, '..');
// Everything the export reads besides the environment: code, the page's template and files
// (public/), the config and its images, the compiler's and bundler's settings, the packages.
const SOURCES = [
  'src',
  'index.ts',
  'public',
  'assets',
  'app.config.ts',
  'tsconfig.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/startWebBuild.ts',
  'scripts/webServiceWorker.js',
];
const STAMP = '.build-hash';

/** The settings files the export loads into its environment: `.env`, `.env.local`, … */
async function envFiles(root: string): Promise<string[]> {
  return (await readdir(root)).filter((name) => name === '.env' || name.startsWith('.env.'));
}

/** What the build inlines: every `EXPO_PUBLIC_*` setting of the environment, then `settings`. */
export function buildSettings(
  settings: Record<string, string>,
  env: Record<string, string | undefined> = process.env,
): Record<string, string> {
  const inherited = Object.entries(env).filter(
    (entry): entry is [string, string] =>
      entry[0].startsWith('EXPO_PUBLIC_') && entry[1] !== undefined,
  );
  return { ...Object.fromEntries(inherited), ...settings };
}

async function files(entry: string, root: string): Promise<string[]> {
  const full = path.join(root, entry);
  try {
    const items = await readdir(full, { withFileTypes: true });
    const nested = await Promise.all(
      items.map((item) =>
        item.isDirectory()
          ? files(path.join(entry, item.name), root)
          : [path.join(entry, item.name)],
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
export async function buildHash(
  settings: Record<string, string>,
  env: Record<string, string | undefined> = process.env,
  root = ROOT,
): Promise<string> {
  const hash = createHash('sha256');
  const entries = [...SOURCES, ...(await envFiles(root))];
  const all = (await Promise.all(entries.map((entry) => files(entry, root)))).flat().sort();
  for (const file of all) {
    hash.update(file + '\0');
    hash.update(await readFile(path.join(root, file)));
  }
  hash.update(JSON.stringify(Object.entries(buildSettings(settings, env)).sort()));
  return hash.digest('hex');
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ttf',
  '.ico',
  '.txt',
]);

async function exported(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

export const FONT_FACES_ID = 'font-faces';

/**
 * The page asks for the app's faces at once, beside the bundle, and declares them under the
 * names the app gives them, so that the app draws its first screen without waiting to register
 * and load them once the bundle has run.
 */
export async function preloadFonts(outDir: string): Promise<string[]> {
  const faces = (await exported(outDir))
    .filter((f) => f.endsWith('.ttf') && f.includes(`${path.sep}@expo-google-fonts${path.sep}`))
    .map((f) => '/' + path.relative(outDir, f).split(path.sep).join('/'))
    .sort();
  const index = path.join(outDir, 'index.html');
  const html = await readFile(index, 'utf8');
  const links = faces
    .map(
      (href) =>
        `<link rel="preload" href="${encodeURI(href)}" as="font" type="font/ttf" crossorigin>`,
    )
    .join('');
  const declarations = faces
    .map((href) => {
      const family = path.posix.basename(href).split('.')[0];
      return `@font-face{font-family:"${family}";src:url("${encodeURI(href)}") format("truetype")}`;
    })
    .join('');
  const declared = faces.length ? `<style id="${FONT_FACES_ID}">${declarations}</style>` : '';
  // after the charset, which must stay within the page's first bytes
  const at = /<meta charset[^>]*>/i.test(html) ? /<meta charset[^>]*>/i : /<head>/i;
  if (links)
    await writeFile(
      index,
      html.replace(at, (tag) => tag + links + declared),
    );
  return faces;
}

export const START_PICTURE_ID = 'start-picture';

/**
 * The page shows the product's mark from its first bytes, while the bundle loads and runs, over
 * the app's root; the app removes it once its first screen is drawn.
 */
export async function addStartPicture(outDir: string): Promise<void> {
  const index = path.join(outDir, 'index.html');
  const html = await readFile(index, 'utf8');
  const style = [
    'position:fixed',
    'inset:0',
    'z-index:1',
    'display:flex',
    'flex-direction:column',
    'align-items:center',
    'justify-content:center',
    'gap:20px',
    `background:${T.bg}`,
    'font:800 38px/1 system-ui,sans-serif',
    `color:${T.text}`,
  ].join(';');
  const picture =
    `<div id="${START_PICTURE_ID}" aria-hidden="true" style="${style}">` +
    `${cloverSvg(132, T.primary, T.surface)}<div>Tavi<span style="color:${T.primary}">mar</span></div></div>`;
  await writeFile(
    index,
    html.replace(/<body[^>]*>/i, (tag) => tag + picture),
  );
}

export const SERVICE_WORKER = 'sw.js';

/**
 * Writes the service worker that keeps every file of this build (`version` names the build), so
 * that a reload without network opens the app; the app registers it.
 */
export async function addServiceWorker(outDir: string, version: string): Promise<void> {
  const files = (await exported(outDir))
    .map((f) => '/' + path.relative(outDir, f).split(path.sep).join('/'))
    .filter((f) => !f.endsWith('.map') && f !== `/${STAMP}` && f !== `/${SERVICE_WORKER}`)
    .map(encodeURI)
    .sort();
  const worker = await readFile(path.join(ROOT, 'scripts', 'webServiceWorker.js'), 'utf8');
  await writeFile(
    path.join(outDir, SERVICE_WORKER),
    `const BUILD = ${JSON.stringify({ version, files })};\n${worker}`,
  );
}

/** Brotli and gzip copies of the text files, made once at their smallest, for the server to send. */
export async function precompress(outDir: string): Promise<void> {
  const files = (await exported(outDir)).filter((f) => COMPRESSIBLE.has(path.extname(f)));
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      if (body.byteLength < 1024) return;
      const [br, gz] = await Promise.all([
        brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        gzipAsync(body, { level: 9 }),
      ]);
      await writeFile(file + PRECOMPRESSED.br, br);
      await writeFile(file + PRECOMPRESSED.gzip, gz);
    }),
  );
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
  await preloadFonts(outDir);
  await addStartPicture(outDir);
  await addServiceWorker(outDir, wanted.slice(0, 16));
  await precompress(outDir);
  await writeFile(stamp, wanted);
  return true;
}
