/*
 * Pins down the three pure steps an update decision is built from. `surumOku` turns an untrusted
 * JSON document into a manifest or null, `ertelemeOku` does the same for the stored postponement
 * text, and `guncellemeKarari` combines both results with the installed build and the current
 * time. The steps share no state and take the time as an argument, so the cases are plain tables
 * of input and expected result.
 */
import { ertelemeOku, guncellemeKarari, surumOku, type UpdateManifest } from './manifest';

/**
 * Passed explicitly, so the cases do not depend on the hosts in the app's configuration.
 */
const HOSTS = ['tavimar.com.tr', 'proje.supabase.co'];
const APK = 'https://tavimar.com.tr/indir/tavimar-120.apk';
/**
 * `android` is spread last, so a case replaces just the field it names. An explicit undefined also
 * replaces the default, which is how the "no versionCode" row works.
 */
const read = (android: Record<string, unknown>) =>
  surumOku({ android: { versionCode: 120, apk: APK, ...android } }, HOSTS);

describe('surumOku', () => {
  it.each([
    ['versionCode 0', { versionCode: 0 }],
    ['a negative versionCode', { versionCode: -5 }],
    ['a fractional versionCode', { versionCode: 120.5 }],
    ['a versionCode in text', { versionCode: '120' }],
    ['no versionCode', { versionCode: undefined }],
    ['an http package address', { apk: 'http://tavimar.com.tr/indir/a.apk' }],
    ['a user name in the address', { apk: 'https://kim@tavimar.com.tr/indir/a.apk' }],
    ['a password in the address', { apk: 'https://:gizli@tavimar.com.tr/indir/a.apk' }],
    ['a host outside the list', { apk: 'https://tavimar.com.tr.example.com/a.apk' }],
    ['an allowed host on another port', { apk: 'https://tavimar.com.tr:8443/a.apk' }],
    ['a relative address', { apk: '/indir/a.apk' }],
    ['an address that is not text', { apk: { href: APK } }],
  ])('%s gives no manifest', (_, change) => {
    expect(read(change)).toBeNull();
  });

  it.each([null, 'x', [], { ios: {} }, { android: null }, { android: [1] }, { android: 'x' }])(
    'a document without an android record (%p) gives none',
    (json) => {
      expect(surumOku(json, HOSTS)).toBeNull();
    },
  );

  // Normalising lowercases the host and drops the default port 443, while the percent-encoded path
  // stays as written. The host comparison sees the normalised form, so this address matches the
  // list.
  it('keeps the fields, cut to length, with the address normalised', () => {
    expect(
      read({
        apk: 'https://PROJE.supabase.co:443/storage/v1/object/public/indir/t%C3%A2vimar.apk',
        version: 'v'.repeat(30),
        notlar: 'n'.repeat(301),
        enAz: 100,
      }),
    ).toEqual({
      versionCode: 120,
      version: 'v'.repeat(20),
      apk: 'https://proje.supabase.co/storage/v1/object/public/indir/t%C3%A2vimar.apk',
      enAz: 100,
      notlar: 'n'.repeat(300),
    });
  });

  // The minimum is capped at the offered build: 900 becomes min(900, 120) = 120. A value that is
  // not a positive whole number becomes 0, which makes no build mandatory.
  it.each([
    [900, 120],
    [0, 0],
    [-3, 0],
    [99.5, 0],
    ['100', 0],
    [undefined, 0],
  ])('enAz %p becomes %p', (enAz, expected) => {
    expect(read({ enAz })?.enAz).toBe(expected);
  });

  it.each([
    [{ version: 12, notlar: ['a'] }, '', ''],
    [{ version: '1.2.0', notlar: 'Hatalar giderildi.' }, '1.2.0', 'Hatalar giderildi.'],
  ])('version and notes %p', (change, version, notlar) => {
    expect(read(change)).toMatchObject({ version, notlar });
  });
});

describe('guncellemeKarari', () => {
  const NOW = 1_800_000_000_000;
  const DAY = 86_400_000;
  const offered = (versionCode: number, enAz = 0): UpdateManifest => ({
    versionCode,
    version: '',
    apk: APK,
    enAz,
    notlar: '',
  });

  const put = (versionCode: number, daysAgo: number) => ({
    versionCode,
    zaman: NOW - daysAgo * DAY,
  });

  // The order of the rules matters here: an unknown or up-to-date build gives "yok" first, then
  // the minimum is compared, and the postponement comes last, so it cannot silence a mandatory
  // build. At exactly 3 days the age is 259,200,000 ms, which is no longer below the limit, so the
  // offer returns.
  it.each([
    ['no manifest', 'yok', null, 100, null],
    ['an unreadable installed build', 'yok', offered(120, 120), 0, null],
    ['the installed build offered', 'yok', offered(120), 120, null],
    ['an older build offered', 'yok', offered(119, 119), 120, null],
    ['a newer build', 'oner', offered(120), 100, null],
    ['a minimum above the installed build', 'zorunlu', offered(120, 120), 100, null],
    ['the installed build at the minimum', 'oner', offered(120, 100), 100, null],
    ['the same build put off 2 days ago', 'yok', offered(120), 100, put(120, 2)],
    ['a newer build than the one put off', 'oner', offered(121), 100, put(120, 2)],
    ['an older build than the one put off', 'yok', offered(120), 100, put(121, 2)],
    ['a build put off 4 days ago', 'oner', offered(120), 100, put(120, 4)],
    ['a build put off exactly 3 days ago', 'oner', offered(120), 100, put(120, 3)],
    ['a mandatory build put off', 'zorunlu', offered(120, 110), 100, put(120, 1)],
  ] as const)('%s: %s', (_, expected, manifest, installed, erteleme) => {
    expect(guncellemeKarari(manifest, installed, erteleme, NOW)).toBe(expected);
  });
});

describe('ertelemeOku', () => {
  // The rows stop at different steps: null and the empty string before parsing, '{bozuk' in
  // `JSON.parse`, 'null' and '[]' at the record check, and the last two at the field types.
  it.each([null, '', '{bozuk', 'null', '[]', '{"versionCode":"120","zaman":1}', '{"zaman":1}'])(
    'an unreadable record %p counts as none',
    (text) => {
      expect(ertelemeOku(text)).toBeNull();
    },
  );

  it('reads a stored record', () => {
    expect(ertelemeOku('{"versionCode":120,"zaman":5}')).toEqual({ versionCode: 120, zaman: 5 });
  });
});
