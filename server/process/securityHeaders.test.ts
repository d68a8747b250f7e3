import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startStandIn, type StandIn, startsWithin } from '../testing/harness';

/**
 * Created while the module loads because beforeAll passes its path to the server; the page written
 * into it gives `/` something to serve.
 */
const webDir = mkdtempSync(path.join(os.tmpdir(), 'tavimar-web-'));
writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Tavimar</title>');

const APP_ORIGIN = 'https://app.tavimar.test';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn(['--web', webDir], { TAVIMAR_CAPTCHA_PARENT_ORIGINS: APP_ORIGIN });
}, startsWithin());
afterAll(async () => {
  // The server stops before the folder it serves from is removed.
  await standIn?.stop();
  rmSync(webDir, { recursive: true, force: true });
});

// Every header a browser reads as a security policy, whether or not it is sent today.
const POLICY_HEADERS = [
  'content-security-policy',
  'cross-origin-embedder-policy',
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
  'origin-agent-cluster',
  'permissions-policy',
  'referrer-policy',
  'strict-transport-security',
  'x-content-type-options',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-powered-by',
  'x-xss-protection',
];

async function policies(
  route: string,
  init?: RequestInit,
  status = 200,
): Promise<Record<string, string>> {
  const res = await standIn.fetch(standIn.url + route, init);
  await res.arrayBuffer();
  expect(res.status).toBe(status);
  const found: Record<string, string> = {};
  // Absent headers are left out of the result, so toEqual fails on an unexpected policy as well as
  // on a missing one.
  for (const name of POLICY_HEADERS) {
    const value = res.headers.get(name);
    // The nonce is replaced by a fixed word so that the whole policy can be compared as one
    // string.
    if (value !== null) found[name] = value.replace(/'nonce-[^']+'/, "'nonce-N'");
  }
  return found;
}

const BASE = { 'referrer-policy': 'no-referrer', 'x-content-type-options': 'nosniff' };
const rpcCall = (apikey?: string): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', ...(apikey ? { apikey } : {}) },
  body: '{}',
});

describe('the policy headers of each kind of answer', () => {
  it.each([
    ['the web app', '/', 200],
    ['a page of the site', '/terms.html', 200],
    ['the outbox', '/dev/outbox', 200],
    ['a missing file', '/yok/boyle/bir/yer.png', 404],
  ])('%s (%s) carries only the base policies', async (_what, route, status) => {
    expect(await policies(route, undefined, status)).toEqual(BASE);
  });

  it('a procedure refusing a caller not signed in, and a call without a key, carry only the base policies', async () => {
    const call = '/rest/v1/rpc/get_dashboard';
    // The two 401 answers arise at different points: the anon key gets past apiKeyRequired and the
    // call is refused further on, while the call without a key is refused by apiKeyRequired
    // itself.
    expect(await policies(call, rpcCall(standIn.anonKey), 401)).toEqual(BASE);
    expect(await policies(call, rpcCall(), 401)).toEqual(BASE);
  });

  it('the captcha page may be framed by the stand-in and the app origins only', async () => {
    expect(await policies('/captcha/')).toEqual({
      ...BASE,
      'content-security-policy':
        "default-src 'none'; script-src 'nonce-N'; style-src 'unsafe-inline'; connect-src 'self'; " +
        `frame-ancestors 'self' ${standIn.url} ${APP_ORIGIN}`,
    });
  });
});
