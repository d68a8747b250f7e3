import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseOptions } from '../process/options';
import { siteRoutes } from './site';
import { startStandIn, startsWithin, type StandIn } from '../testing/harness';

const ORIGIN = 'https://127.0.0.1:54321';

/**
 * Takes environment settings through the real option parser to the served JSON, so a test covers
 * both the parsing and the route. The query string shows that the route matches with one attached.
 */
async function manifest(env: Record<string, string>) {
  const { update, supportEmail } = parseOptions([], env, '/tmp');
  const res = await siteRoutes({ supportEmail, update, origin: () => ORIGIN }).request(
    '/indir/surum.json?t=1',
  );
  expect(res.headers.get('cache-control')).toBe('no-cache');
  return (await res.json()).android;
}

describe('the version manifest of the site', () => {
  it('offers by default the build the app is made as, nothing newer', async () => {
    // Only the build number is set: `versionCode` follows it to 7, while `enAz` stays at its
    // default of 1.
    expect(await manifest({ TAVIMAR_BUILD_NUMBER: '7' })).toEqual({
      versionCode: 7,
      enAz: 1,
      version: '1.0.0',
      notlar: 'Yerel deneme sürümü.',
      apk: `${ORIGIN}/indir/`,
    });
  });

  it('serves the offer that the settings give', async () => {
    const android = await manifest({
      TAVIMAR_UPDATE_VERSION_CODE: '5',
      TAVIMAR_UPDATE_MIN_VERSION_CODE: '5',
      TAVIMAR_UPDATE_VERSION: '2.0.0',
      TAVIMAR_UPDATE_NOTES: 'Yeni harita.',
    });
    expect(android).toMatchObject({
      versionCode: 5,
      enAz: 5,
      version: '2.0.0',
      notlar: 'Yeni harita.',
    });
  });

  it.each(['TAVIMAR_UPDATE_VERSION_CODE', 'TAVIMAR_UPDATE_MIN_VERSION_CODE'])(
    'refuses a %s that is not a whole number',
    (name) => {
      // The error has to name the setting, so that a person can see which one to correct.
      expect(() => parseOptions([], { [name]: '2.5' }, '/tmp')).toThrow(name);
    },
  );
});

describe('the site beside the web app, in the whole stand-in', () => {
  const web = mkdtempSync(path.join(os.tmpdir(), 'tavimar-site-web-'));
  let standIn: StandIn;

  beforeAll(async () => {
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title><p>APP PAGE');
    standIn = await startStandIn(['--web', web]);
  }, startsWithin());
  afterAll(async () => {
    await standIn?.stop();
    rmSync(web, { recursive: true, force: true });
  });

  // Redirects are not followed, otherwise the tests below would see the target's 200 instead of
  // the 301.
  const get = (address: string) =>
    standIn.fetch(`${standIn.url}${address}`, { redirect: 'manual' });

  it.each([
    ['/indir/', 'Uygulama paketi'],
    ['/kvkk.html', 'KVKK Aydınlatma Metni'],
    ['/uygulama', 'Tavimar uygulaması'],
  ])('%s serves its own page, not the app', async (address, title) => {
    const res = await get(address);
    const html = await res.text();
    // Comparing the three facts as one array shows all of them when the test fails.
    expect([res.status, html.includes(`<h1>${title}</h1>`), html.includes('APP PAGE')]).toEqual([
      200,
      true,
      false,
    ]);
  });

  it.each([
    ['/indir', '/indir/'],
    ['/indir?surum=3', '/indir/?surum=3'],
  ])('%s is sent on to the folder %s', async (address, folder) => {
    const res = await get(address);
    // `Location` may be relative; resolving it against the server's address makes both forms
    // comparable.
    expect([res.status, new URL(res.headers.get('location')!, standIn.url).href]).toEqual([
      301,
      `${standIn.url}${folder}`,
    ]);
  });

  // The business panel and the till are parts of the web build, which tells them by their path.
  it.each(['/', '/isletmem', '/kuponlar/7', '/kasalar', '/isletme/', '/isletme/sube', '/kasa/'])(
    '%s opens the web build',
    async (address) => {
      // The build holds nothing but `index.html`, so each of these paths must fall back to it.
      // `/isletme/` and `/kasa/` show that a trailing slash does not change that.
      expect(await (await get(address)).text()).toContain('APP PAGE');
    },
  );
});
