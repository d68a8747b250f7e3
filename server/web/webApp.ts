/*
 * Serves a built single-page app from a folder. A request path is decoded, confined to the folder
 * and looked up; a missing path without an extension gets `index.html`, one with an extension gets
 * 404. The chosen file then decides the type and cache headers, and a copy compressed ahead of
 * time is sent in its place when the client accepts that encoding. Nothing is kept between
 * requests, so a new build is picked up without a restart.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';
import { chooseEncoding } from '../http/compression';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Exported files whose names carry a hash of their content never change under that name.
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/** Where the build keeps a file compressed ahead of time, by encoding. */
export const PRECOMPRESSED = { br: '.br', gzip: '.gz' } as const;

/**
 * The page is checked first because its name stays the same from build to build; it must be asked
 * for again each time, or a browser would go on loading the scripts of an old build. Hashed names
 * can be kept for a year, the rest for an hour.
 */
function cacheControl(file: string, index: string): string {
  if (file === index) return 'no-cache';
  return HASHED.test(path.basename(file))
    ? 'public, max-age=31536000, immutable'
    : 'public, max-age=3600';
}

/**
 * A missing path makes `stat` throw, which counts as no; so does a folder, which could not be sent
 * as a body.
 */
async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the app's web build from `root`; a path that names no file gets the app's page, so
 * that reloading any screen works. Paths never leave `root`.
 */
export function webAppHandler(root: () => string | undefined) {
  // `root` is asked on every request, so it may return undefined until a build exists. Its path
  // has to be absolute and normalized, because it is compared with the output of `path.resolve`
  // below.
  return async (c: Context) => {
    const dir = root();
    const index = dir && path.join(dir, 'index.html');
    // Without `index.html` there is no usable build, so even requests for other files get this
    // notice, with status 404.
    if (!dir || !index || !(await isFile(index))) {
      return c.html(
        `<!doctype html><html lang="tr"><meta charset="utf-8"><title>Tavimar yerel sunucu</title>
<p>Uygulamanın web derlemesi hazır değil. <code>npm start</code> derlemeyi bitirince bu sayfayı yenile.</p>
<p><a href="/dev/outbox">Giden kutusu</a></p></html>`,
        404,
      );
    }
    let wanted: string;
    try {
      // Malformed escapes such as `%zz` make the decoding throw, which is answered with 400.
      wanted = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Bad request', 400);
    }
    // The leading slash makes `normalize` drop any `..` that would climb above the top: `/../a.js`
    // becomes `/a.js`. The dot in front turns the result into a path relative to `dir`; without it
    // `resolve` would start from the file system's root.
    const file = path.resolve(dir, '.' + path.posix.normalize('/' + wanted));
    // The separator matters: with `dir` as `/srv/web`, a plain prefix test would also accept
    // `/srv/web-old/a.js`.
    const inside = file === dir || file.startsWith(dir + path.sep);
    const found = inside && (await isFile(file));
    // `/missing.js` must fail clearly, as HTML sent in place of a script would only break later.
    // `/kuponlar/7` has no extension and goes on to the app's page.
    if (!found && path.extname(file) !== '') return c.text('Not found', 404);
    const target = found ? file : index;
    const headers: Record<string, string> = {
      'Content-Type': TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(target, index),
    };
    // The headers above come from `target`, so a script sent from its `.gz` copy keeps its own
    // type and cache rule. If no copy exists for the chosen encoding, the plain file is sent.
    const encoding = chooseEncoding(c.req.header('Accept-Encoding'));
    const packed = encoding && `${target}${PRECOMPRESSED[encoding]}`;
    if (packed && (await isFile(packed))) {
      headers['Content-Encoding'] = encoding;
      // Tells caches that the answer depends on the request's encodings, so a compressed copy is
      // not given to a client that cannot read it.
      headers['Vary'] = 'Accept-Encoding';
      return c.body(await readFile(packed), 200, headers);
    }
    return c.body(await readFile(target), 200, headers);
  };
}
