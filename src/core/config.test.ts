/*
 * Checks the two halves of the configuration: `readConfig`, which turns a set of environment
 * variables into settings, and `isConfigurationUsable`, which decides whether such settings may be
 * used to reach a backend. The first takes its variables as an argument, so the tests don't depend
 * on the process environment. The second is tested by changing one aspect at a time of settings
 * known to be usable, so a refusal can be traced to that change.
 */
import { isConfigurationUsable, readConfig } from '@/core/config';

/**
 * A string is encoded as it stands and anything else as JSON, which lets the cases below build
 * payloads that are malformed JSON or JSON of the wrong kind.
 */
const base64url = (value: unknown) =>
  Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');
/**
 * Three parts joined by dots, as in a JSON web token. The last is a fixed text, not a computed
 * signature; only the payload varies.
 */
const token = (payload: unknown) => `${base64url({ alg: 'HS256' })}.${base64url(payload)}.sig`;

/**
 * Every row below is laid over these values, so they must stay usable themselves; the first row,
 * with no change, checks that.
 */
const usable = {
  supabaseUrl: 'https://project.supabase.co',
  supabaseKey: 'sb_publishable_abc123',
  captchaEnabled: true,
  captchaUrl: 'https://tavimar.com.tr/captcha.html',
};

describe('isConfigurationUsable', () => {
  // Guards the test data for the URL-safe row below. In this payload the bytes `:"~` become "OiJ-"
  // and `~~?` become "fn4_", so both letters occur. Another key order or length would shift the
  // groups of three bytes and could lose them.
  it('builds the URL-safe case from a payload that needs both letters', () => {
    expect(base64url({ role: 'anon', n: '~~~?' })).toMatch(/-.*_/);
  });

  // A token is judged by its decoded payload: it must be an object whose role is "anon". The
  // four-part token has a good payload and fails on its shape alone, and the quoted "anon" is
  // valid JSON but has no role to read. A captcha page is required only while captcha is on.
  it.each([
    ['a publishable key', {}, true],
    ['an anon token', { supabaseKey: token({ role: 'anon', iss: 'supabase' }) }, true],
    [
      'an anon token with non-ASCII claims',
      { supabaseKey: token({ role: 'anon', n: 'Şişli' }) },
      true,
    ],
    [
      'an anon token whose payload uses the URL-safe letters "-" and "_"',
      { supabaseKey: token({ role: 'anon', n: '~~~?' }) },
      true,
    ],
    ['an http address', { supabaseUrl: 'http://project.supabase.co' }, false],
    ['a user name in the address', { supabaseUrl: 'https://admin@project.supabase.co' }, false],
    ['a password in the address', { supabaseUrl: 'https://:pw@project.supabase.co' }, false],
    ['a relative address', { supabaseUrl: '/rest' }, false],
    ['no address', { supabaseUrl: '' }, false],
    ['no key', { supabaseKey: '' }, false],
    ['a service token', { supabaseKey: token({ role: 'service_role' }) }, false],
    ['a token without a role', { supabaseKey: token({ sub: 'x' }) }, false],
    ['a token of four parts', { supabaseKey: token({ role: 'anon' }) + '.x' }, false],
    ['a token whose middle is not base64', { supabaseKey: 'a.!!!.c' }, false],
    ['a token whose middle is not JSON', { supabaseKey: `a.${base64url('{role:anon')}.c` }, false],
    ['a token whose middle is a JSON text', { supabaseKey: `a.${base64url('"anon"')}.c` }, false],
    ['a secret key', { supabaseKey: 'sb_secret_abc' }, false],
    ['captcha on with an http page', { captchaUrl: 'http://tavimar.com.tr/captcha' }, false],
    ['captcha on without a page', { captchaUrl: '' }, false],
    ['captcha off without a page', { captchaEnabled: false, captchaUrl: '' }, true],
  ])('%s: %p', (_, change, expected) => {
    expect(isConfigurationUsable({ ...usable, ...change })).toBe(expected);
  });
});

describe('readConfig', () => {
  it('has the shipped defaults and no usable backend without settings', () => {
    const cfg = readConfig({});
    // Compares the whole object, so a changed default or a new setting with a value has to be
    // entered here as well.
    expect(cfg).toEqual({
      supabaseUrl: '',
      supabaseKey: '',
      captchaUrl: '',
      captchaEnabled: true,
      phoneAuthEnabled: false,
      siteUrl: 'https://tavimar.com.tr',
      kvkkUrl: 'https://tavimar.com.tr/kvkk.html',
      privacyUrl: 'https://tavimar.com.tr/privacy.html',
      termsUrl: 'https://tavimar.com.tr/terms.html',
      supportUrl: 'https://tavimar.com.tr/support.html',
      businessPanelUrl: 'https://tavimar.com.tr/isletme/',
      webTillUrl: 'https://tavimar.com.tr/kasa/',
      supportEmail: 'destek@tavimar.com.tr',
      termsVersion: '2026-10-22',
      downloadHosts: ['tavimar.com.tr'],
      mapLibraryUrl: 'https://unpkg.com',
      tileServerUrl: 'https://tile.openstreetmap.org',
    });
    expect(isConfigurationUsable(cfg)).toBe(false);
  });

  // By default the list holds the site's host and then the backend's, with the port if there is
  // one. A listed setting replaces both. In the last row the commas give four pieces: two are
  // blank and dropped, the others are trimmed and put in lower case.
  it.each([
    [
      'the site and the backend by default, ports kept',
      { EXPO_PUBLIC_SUPABASE_URL: 'https://127.0.0.1:54321' },
      ['tavimar.com.tr', '127.0.0.1:54321'],
    ],
    [
      'no host from an address that is not plain https',
      { EXPO_PUBLIC_SUPABASE_URL: 'http://project.supabase.co' },
      ['tavimar.com.tr'],
    ],
    [
      'a listed setting in place of the defaults',
      {
        EXPO_PUBLIC_SUPABASE_URL: 'https://project.supabase.co',
        EXPO_PUBLIC_DOWNLOAD_HOSTS: ' Indir.Example.COM , cdn.example.com:8443,, ',
      },
      ['indir.example.com', 'cdn.example.com:8443'],
    ],
  ])('download hosts: %s', (_, env, expected) => {
    expect(readConfig(env).downloadHosts).toEqual(expected);
  });

  // Trailing slashes must not be doubled when a page name is appended, so the site's slash is
  // removed, as are both slashes of the map library. The tile server also loses its outer spaces
  // but keeps its path. A page given explicitly wins over the one derived from the site.
  it('reads the switches and derives the pages from the site', () => {
    const cfg = readConfig({
      EXPO_PUBLIC_SITE_URL: 'https://example.com.tr/',
      EXPO_PUBLIC_CAPTCHA_ENABLED: 'false',
      EXPO_PUBLIC_PHONE_AUTH_ENABLED: 'true',
      EXPO_PUBLIC_TERMS_URL: 'https://legal.example.com/terms',
      EXPO_PUBLIC_MAP_LIBRARY_URL: 'https://cdn.example.com//',
      EXPO_PUBLIC_TILE_SERVER_URL: ' https://tiles.example.com/osm/ ',
    });
    expect(cfg).toMatchObject({
      mapLibraryUrl: 'https://cdn.example.com',
      tileServerUrl: 'https://tiles.example.com/osm',
      captchaEnabled: false,
      phoneAuthEnabled: true,
      kvkkUrl: 'https://example.com.tr/kvkk.html',
      termsUrl: 'https://legal.example.com/terms',
    });
  });

  // The two addresses are settled separately: giving the panel leaves the till derived from the
  // site. The word "none" turns an address into null, whatever its case or surrounding spaces.
  it.each([
    [
      'derived from the site',
      {},
      'https://example.com.tr/isletme/',
      'https://example.com.tr/kasa/',
    ],
    [
      'given',
      { EXPO_PUBLIC_BUSINESS_PANEL_URL: 'https://panel.example.com/' },
      'https://panel.example.com/',
      'https://example.com.tr/kasa/',
    ],
    [
      'not set with "none"',
      { EXPO_PUBLIC_BUSINESS_PANEL_URL: ' None ', EXPO_PUBLIC_WEB_TILL_URL: 'none' },
      null,
      null,
    ],
  ])('business panel and web till: %s', (_, env, panel, till) => {
    const cfg = readConfig({ EXPO_PUBLIC_SITE_URL: 'https://example.com.tr', ...env });
    expect([cfg.businessPanelUrl, cfg.webTillUrl]).toEqual([panel, till]);
  });
});
