import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';

export type Encoding = 'br' | 'gzip';

const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|xml)|image\/svg\+xml|font\/ttf)/i;
// Below this a compressed body saves less than its headers cost.
const THRESHOLD = 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * The encoding to send for an `Accept-Encoding` header: brotli before gzip, none refused by a
 * zero weight, `*` standing for any encoding not named.
 */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name) weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((e) => weight(e) > 0);
  best.sort((a, b) => weight(b) - weight(a));
  return best[0];
}

/**
 * How answers are compressed while a caller waits, weighed by `npm run bench:server` on the
 * dashboard: brotli's quality 3, and gzip's default level with the filtered strategy, which
 * suits JSON's short repeats (a tenth smaller than level 3 for a millisecond more on a steady
 * reload; level 9 costs five times level 3 on a full answer for 4 % less).
 */
export const BROTLI_QUALITY = 3;
export const GZIP_OPTIONS = { level: 6, strategy: constants.Z_FILTERED };

export function compressBody(body: Uint8Array, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
        },
      })
    : gzipAsync(body, GZIP_OPTIONS);
}

function addVary(headers: Headers, name: string): void {
  const current = headers.get('Vary');
  if (current === '*') return;
  const names = (current ?? '').split(',').map((s) => s.trim().toLowerCase());
  if (!names.includes(name.toLowerCase())) {
    headers.set('Vary', current ? `${current}, ${name}` : name);
  }
}

/**
 * Sends text responses brotli- or gzip-compressed to clients that accept it, as the hosted
 * gateway does. Responses already encoded (the web build's precompressed files) pass as they are.
 */
export function compression(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    const type = res.headers.get('Content-Type') ?? '';
    if (
      !res.body ||
      c.req.method === 'HEAD' ||
      [204, 206, 304].includes(res.status) ||
      res.headers.has('Content-Encoding') ||
      !COMPRESSIBLE.test(type) ||
      /(?:^|,)\s*no-transform\s*(?:,|$)/i.test(res.headers.get('Cache-Control') ?? '')
    ) {
      return;
    }
    addVary(res.headers, 'Accept-Encoding');
    const encoding = chooseEncoding(c.req.header('Accept-Encoding'));
    if (!encoding) return;
    const body = new Uint8Array(await res.arrayBuffer());
    if (body.byteLength < THRESHOLD) {
      c.res = new Response(body, res);
      return;
    }
    const packed = await compressBody(body, encoding);
    // the context carries the old headers over to the new response
    res.headers.delete('Content-Length');
    res.headers.set('Content-Encoding', encoding);
    c.res = new Response(new Uint8Array(packed), { status: res.status, headers: res.headers });
  };
}
