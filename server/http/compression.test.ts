/*
 * Checks the choice of encoding on its own, then the middleware inside a small Hono app. Requests
 * go to the app in process, without a network port. Each route of that app produces one kind of
 * response, and the tests compare the unpacked or untouched body with the text the route sent.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { chooseEncoding, compression } from './compression';

describe('choosing the encoding from Accept-Encoding', () => {
  // A higher weight beats the preference for brotli: with br at 0.5 and gzip at 0.8, gzip wins. At
  // equal weights, as in the first row, brotli comes first. In `*;q=0, gzip` the wildcard rules
  // out br, while gzip keeps its own weight of 1.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p -> %p', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

/**
 * 200 near-identical entries of at least 20 characters make over 4000 bytes, well past the
 * 1024-byte threshold and easy to shrink below a quarter.
 */
const big = JSON.stringify({
  coupons: Array.from({ length: 200 }, (_, i) => ({ id: i, t: 'Kahve' })),
});

function app() {
  const hono = new Hono();
  hono.use('*', compression());
  hono.get('/json', (c) => c.body(big, 200, { 'Content-Type': 'application/json' }));
  hono.get('/small', (c) => c.json({ ok: true }));
  hono.get('/png', (c) => c.body(big, 200, { 'Content-Type': 'image/png' }));
  // The body is not really gzip; the middleware decides by the header alone, so plain text shows
  // whether it was touched.
  hono.get('/packed', (c) =>
    c.body('already', 200, { 'Content-Type': 'text/plain', 'Content-Encoding': 'gzip' }),
  );
  hono.get('/no-transform', (c) =>
    c.body(big, 200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-transform' }),
  );
  hono.post('/created', (c) =>
    c.body(big, 201, { 'Content-Type': 'application/json', 'X-Kept': 'yes' }),
  );
  return hono;
}

const get = (path: string, encoding?: string, method = 'GET') =>
  app().request(path, { method, headers: encoding ? { 'Accept-Encoding': encoding } : {} });

describe('compressed responses', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)(
    'sends a large JSON body as %s that unpacks to the same text',
    async (enc, unpack) => {
      const res = await get('/json', `${enc}`);
      expect(res.headers.get('content-encoding')).toBe(enc);
      expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
      const raw = Buffer.from(await res.arrayBuffer());
      expect(raw.length).toBeLessThan(big.length / 4);
      expect(unpack(raw).toString()).toBe(big);
    },
  );

  // The compressed answer is a newly built response, so status and headers have to be carried over
  // to it.
  it('keeps the status and the other headers', async () => {
    const res = await get('/created', 'gzip', 'POST');
    expect(res.status).toBe(201);
    expect(res.headers.get('x-kept')).toBe('yes');
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString()).toBe(big);
  });

  it.each([
    ['a client that accepts no encoding', '/json', undefined, big],
    ['a body below the threshold', '/small', 'br', '{"ok":true}'],
    ['a type that is compressed already', '/png', 'br', big],
    ['a body encoded already', '/packed', 'br', 'already'],
    ['a response marked no-transform', '/no-transform', 'br', big],
  ])('leaves %s as it is', async (_, path, encoding, text) => {
    const res = await get(path, encoding);
    // `/packed` sets its own Content-Encoding, so for that route only the unchanged body counts.
    expect(path === '/packed' || res.headers.get('content-encoding') === null).toBe(true);
    expect(await res.text()).toBe(text);
  });
});
