/*
 * Checks the app version manifest from the settings to the JSON answer: parseOptions reads the
 * environment and siteRoutes serves the result. No server is started, since Hono answers the
 * request in memory.
 */
import { parseOptions } from './options';
import { siteRoutes } from './site';

const ORIGIN = 'https://127.0.0.1:54321';

async function manifest(env: Record<string, string>) {
  const { update, supportEmail } = parseOptions([], env, '/tmp');
  // The query plays no part in matching the route, so a caller may vary it.
  const res = await siteRoutes({ supportEmail, update, origin: () => ORIGIN }).request(
    '/indir/surum.json?t=1',
  );
  expect(res.headers.get('cache-control')).toBe('no-cache');
  return (await res.json()).android;
}

describe('the version manifest of the site', () => {
  it('offers by default the build the app is made as, nothing newer', async () => {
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
    // Only the fields set above are compared; apk is left to the default case.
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
      // toThrow with a string looks for it in the message, so the error has to name the faulty
      // setting.
      expect(() => parseOptions([], { [name]: '2.5' }, '/tmp')).toThrow(name);
    },
  );
});
