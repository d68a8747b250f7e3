/*
 * Exercises the steps applied to a finished web export, and the hash that decides whether to build
 * again, without running a real export. Before each test a small imitation export is written to a
 * new temporary folder; the functions work on it in place and the tests read the results back from
 * disk. The hash tests use the same folder as a project root, put source files into it and compare
 * two hashes.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import {
  addStartPicture,
  buildHash,
  FONT_FACES_ID,
  precompress,
  preloadFonts,
  START_PICTURE_ID,
} from './startWebBuild';

let dir: string;
const ROBOTO = 'assets/node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.abc.ttf';
const ICONS = 'assets/node_modules/@expo/vector-icons/Fonts/Ionicons.def.ttf';
const BUNDLE = '_expo/static/js/web/index-123.js';
const PAGE =
  '<!DOCTYPE html><html lang="tr"><head>\n<meta charset="utf-8" />\n<title>Tavimar</title></head><body></body></html>';

function put(file: string, body: string | Buffer) {
  mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  writeFileSync(path.join(dir, file), body);
}

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  put('index.html', PAGE);
  put(ROBOTO, Buffer.alloc(4096, 7));
  put(ICONS, Buffer.alloc(4096, 8));
  put(BUNDLE, 'var tavimar = "kupon";\n'.repeat(200));
  // At 4000 bytes the map exceeds the 1024-byte minimum of precompress, so only its extension
  // keeps it out; metadata.json has an accepted extension and is skipped for its 2 bytes.
  put(`${BUNDLE}.map`, '{}'.repeat(2000));
  put('metadata.json', '{}');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the finished web export', () => {
  it('asks for the faces of the app from the page and declares them, after its charset', async () => {
    await preloadFonts(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const links = html.match(/<link rel="preload"[^>]*>/g) ?? [];
    expect(links).toEqual([
      `<link rel="preload" href="/${ROBOTO}" as="font" type="font/ttf" crossorigin>`,
    ]);
    expect(html.indexOf('<meta charset')).toBeLessThan(html.indexOf('<link rel="preload"'));
    expect(html).not.toContain('Ionicons');
    // under the name the app draws its text with, so that it need not wait to register the face
    expect(html).toContain(
      `<style id="${FONT_FACES_ID}">@font-face{font-family:"Roboto_400Regular";src:url("/${ROBOTO}") format("truetype")}</style>`,
    );
    expect(html.indexOf('<link rel="preload"')).toBeLessThan(html.indexOf('@font-face'));
  });

  it('shows the mark from the first bytes of the body, hidden from screen readers', async () => {
    await addStartPicture(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const body = html.slice(html.indexOf('<body>') + '<body>'.length);
    expect(body.startsWith(`<div id="${START_PICTURE_ID}" aria-hidden="true"`)).toBe(true);
    expect(body).toContain('<svg');
    // Stripping the tags joins the name again, which the picture splits between plain text and a
    // coloured span.
    expect(body.replace(/<[^>]+>/g, '')).toBe('Tavimar');
  });

  it('keeps brotli and gzip copies of the text files that unpack to the same bytes', async () => {
    await precompress(dir);
    const original = readFileSync(path.join(dir, BUNDLE));
    expect(
      brotliDecompressSync(readFileSync(path.join(dir, `${BUNDLE}.br`))).equals(original),
    ).toBe(true);
    expect(gunzipSync(readFileSync(path.join(dir, `${BUNDLE}.gz`))).equals(original)).toBe(true);
    expect(existsSync(path.join(dir, `${ROBOTO}.br`))).toBe(true);
    // source maps are not for browsers, and a tiny file gains nothing
    expect(existsSync(path.join(dir, `${BUNDLE}.map.br`))).toBe(false);
    expect(existsSync(path.join(dir, 'metadata.json.br'))).toBe(false);
  });
});

describe('the build hash', () => {
  const SETTINGS = { EXPO_PUBLIC_SUPABASE_URL: 'https://127.0.0.1:54321' };
  const ENV = { PATH: '/usr/bin', EXPO_PUBLIC_BUSINESS_PANEL_URL: 'https://panel.example' };
  const project = {
    'src/App.tsx': 'export {};',
    'app.config.ts': 'export default {};',
    'tsconfig.json': '{}',
    'babel.config.js': 'module.exports = {};',
    'package-lock.json': '{}',
    'public/index.html': '<html></html>',
    'assets/icon.png': 'png',
  };
  // Runs after the outer beforeEach, so the files land in the new folder. Sources missing from
  // this project, such as metro.config.js, simply count as no files.
  beforeEach(() => {
    for (const [file, text] of Object.entries(project)) put(file, text);
  });

  it.each<[string, () => void, Record<string, string | undefined>?]>([
    [
      'a setting of the environment that the caller did not pass',
      () => {},
      { ...ENV, EXPO_PUBLIC_BUSINESS_PANEL_URL: 'none' },
    ],
    ['a new EXPO_PUBLIC_ setting', () => {}, { ...ENV, EXPO_PUBLIC_WEB_TILL_URL: 'none' }],
    ['tsconfig.json', () => put('tsconfig.json', '{"compilerOptions":{}}')],
    ['app.config.ts', () => put('app.config.ts', 'export default { name: "x" };')],
    ['babel.config.js', () => put('babel.config.js', 'module.exports = { presets: [] };')],
    ['the lock file', () => put('package-lock.json', '{"lockfileVersion":3}')],
    ['a new .env file', () => put('.env.local', 'EXPO_PUBLIC_SITE_URL=https://x')],
    ['the page template', () => put('public/index.html', '<html lang="tr"></html>')],
    ['an image', () => put('assets/icon.png', 'png2')],
  ])('changes with %s', async (_, change, env = ENV) => {
    // The change must come between the two calls, since buildHash reads the files and lists the
    // .env files anew each time. Passing dir keeps it from hashing the real repository.
    const before = await buildHash(SETTINGS, ENV, dir);
    change();
    expect(await buildHash(SETTINGS, env, dir)).not.toBe(before);
  });

  it("stays the same for settings that are not the build's", async () => {
    const before = await buildHash(SETTINGS, ENV, dir);
    expect(await buildHash(SETTINGS, { ...ENV, PATH: '/bin', HOME: '/root' }, dir)).toBe(before);
  });

  it('takes a passed setting over the same one in the environment', async () => {
    const env = { EXPO_PUBLIC_SUPABASE_URL: 'https://elsewhere' };
    // Passed settings are spread last, so both calls come down to the one URL in SETTINGS. The
    // explicit {} keeps the default, process.env, out of the second hash.
    expect(await buildHash(SETTINGS, env, dir)).toBe(await buildHash(SETTINGS, {}, dir));
  });
});
