/*
 * Tests the web build's handler on a small build written to a temporary folder, with no server
 * running. The build holds a page, a script with a content hash in its name, a gzip copy of that
 * script and an icon. Requests pass through the compression middleware as well, so the tests also
 * show that it leaves an already compressed file alone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { compression } from '../http/compression';
import { webAppHandler } from './webApp';

let dir: string;
/**
 * The 32 hex digits before `.js` make this a name that the handler treats as hashed and therefore
 * never changing.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const code = 'console.log("tavimar");'.repeat(100);

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'webapp-'));
  mkdirSync(path.join(dir, path.dirname(BUNDLE)), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tavimar</title>');
  writeFileSync(path.join(dir, BUNDLE), code);
  // Only a gzip copy exists; there is no Brotli one.
  writeFileSync(path.join(dir, `${BUNDLE}.gz`), gzipSync(code));
  writeFileSync(path.join(dir, 'favicon.ico'), 'icon');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Builds a new app for each request, with the middleware in front of the handler. Without
 * `encoding` no `Accept-Encoding` header is sent.
 */
function get(url: string, encoding?: string) {
  const app = new Hono();
  app.use('*', compression());
  app.get(
    '*',
    webAppHandler(() => dir),
  );
  return app.request(url, { headers: encoding ? { 'Accept-Encoding': encoding } : {} });
}

describe('the web build as served', () => {
  it('sends the file compressed ahead of time to a client that accepts its encoding', async () => {
    const res = await get(`/${BUNDLE}`, 'gzip, deflate');
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // The type has to be that of the script, not of the `.gz` file that is actually read.
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    const body = Buffer.from(await res.arrayBuffer());
    // Equal bytes prove that the body was compressed exactly once; a second pass by the middleware
    // would change them.
    expect(body.equals(gzipSync(code))).toBe(true);
  });

  it('sends the plain file to a client that accepts no encoding', async () => {
    const res = await get(`/${BUNDLE}`);
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(await res.text()).toBe(code);
  });

  // The three cases cover the three cache rules. `/kuponlar` names no file and has no extension,
  // so it gets `index.html` and that page's rule.
  it.each([
    ['a file named by its content', `/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['a file that keeps its name', '/favicon.ico', 'public, max-age=3600'],
    ['the app page', '/kuponlar', 'no-cache'],
  ])('lets browsers keep %s as long as it stays the same', async (_, url, cache) => {
    const res = await get(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  // URL parsing resolves `..` and `%2e%2e` alike, so the handler sees `/etc/passwd.txt` and
  // `/secret.txt`. Neither is in the build, and because of their extensions they get 404 instead
  // of the app's page.
  it.each(['/missing.js', '/../etc/passwd.txt', '/%2e%2e/secret.txt'])(
    'answers 404 for %s',
    async (url) => {
      expect((await get(url)).status).toBe(404);
    },
  );
});
