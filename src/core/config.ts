import { URL } from 'react-native-url-polyfill';

import { safeHttps } from '@/rules/address';
import { tokenPayload } from '@/rules/token';

export type Config = {
  supabaseUrl: string;
  supabaseKey: string;
  captchaUrl: string;
  captchaEnabled: boolean;
  phoneAuthEnabled: boolean;
  siteUrl: string;
  kvkkUrl: string;
  privacyUrl: string;
  termsUrl: string;
  supportUrl: string;
  /** The web business panel and the web till; `null` where the site has none. */
  businessPanelUrl: string | null;
  webTillUrl: string | null;
  supportEmail: string;
  termsVersion: string;
  /** Hosts (with their port when not the default) that may serve the app's package. */
  downloadHosts: readonly string[];
  /** Origin of the content-delivery network that serves the map library. */
  mapLibraryUrl: string;
  /** Origin of the map tile server. */
  tileServerUrl: string;
};

const DEFAULT_SITE_URL = 'https://tavimar.com.tr';
const DEFAULT_SUPPORT_EMAIL = 'destek@tavimar.com.tr';
const DEFAULT_TERMS_VERSION = '2026-10-22';
const DEFAULT_MAP_LIBRARY_URL = 'https://unpkg.com';
const DEFAULT_TILE_SERVER_URL = 'https://tile.openstreetmap.org';
const PUBLISHABLE_KEY_PREFIX = 'sb_publishable_';

function text(value: string | undefined, fallback = ''): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

/** A comma-separated host list; by default the site's and the backend's (its storage) hosts. */
function hosts(value: string | undefined, addresses: string[]): string[] {
  const listed = text(value)
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
  if (listed.length > 0) return listed;
  return addresses.flatMap((address) => {
    const safe = safeHttps(address);
    return safe ? [new URL(safe).host] : [];
  });
}

/** A page of the site that may be switched off with the word `none`. */
function optionalPage(value: string | undefined, fallback: string): string | null {
  const page = text(value, fallback);
  return page.toLowerCase() === 'none' ? null : page;
}

/** An address without its trailing slashes, so that paths can be appended. */
function origin(value: string | undefined, fallback: string): string {
  return text(value, fallback).replace(/\/+$/, '');
}

function flag(value: string | undefined, fallback: boolean): boolean {
  const word = text(value).toLowerCase();
  if (['true', '1', 'yes', 'on'].includes(word)) return true;
  if (['false', '0', 'no', 'off'].includes(word)) return false;
  return fallback;
}

/** Builds the record from the build-time variables; each page of the site can be overridden. */
export function readConfig(env: Record<string, string | undefined>): Config {
  const siteUrl = origin(env.EXPO_PUBLIC_SITE_URL, DEFAULT_SITE_URL);
  const supabaseUrl = text(env.EXPO_PUBLIC_SUPABASE_URL);
  return {
    supabaseUrl,
    supabaseKey: text(env.EXPO_PUBLIC_SUPABASE_KEY),
    captchaUrl: text(env.EXPO_PUBLIC_CAPTCHA_URL),
    captchaEnabled: flag(env.EXPO_PUBLIC_CAPTCHA_ENABLED, true),
    phoneAuthEnabled: flag(env.EXPO_PUBLIC_PHONE_AUTH_ENABLED, false),
    siteUrl,
    kvkkUrl: text(env.EXPO_PUBLIC_KVKK_URL, siteUrl + '/kvkk.html'),
    privacyUrl: text(env.EXPO_PUBLIC_PRIVACY_URL, siteUrl + '/privacy.html'),
    termsUrl: text(env.EXPO_PUBLIC_TERMS_URL, siteUrl + '/terms.html'),
    supportUrl: text(env.EXPO_PUBLIC_SUPPORT_URL, siteUrl + '/support.html'),
    businessPanelUrl: optionalPage(env.EXPO_PUBLIC_BUSINESS_PANEL_URL, siteUrl + '/isletme/'),
    webTillUrl: optionalPage(env.EXPO_PUBLIC_WEB_TILL_URL, siteUrl + '/kasa/'),
    supportEmail: text(env.EXPO_PUBLIC_SUPPORT_EMAIL, DEFAULT_SUPPORT_EMAIL),
    termsVersion: text(env.EXPO_PUBLIC_TERMS_VERSION, DEFAULT_TERMS_VERSION),
    downloadHosts: hosts(env.EXPO_PUBLIC_DOWNLOAD_HOSTS, [siteUrl, supabaseUrl]),
    mapLibraryUrl: origin(env.EXPO_PUBLIC_MAP_LIBRARY_URL, DEFAULT_MAP_LIBRARY_URL),
    tileServerUrl: origin(env.EXPO_PUBLIC_TILE_SERVER_URL, DEFAULT_TILE_SERVER_URL),
  };
}

// Expo inlines only literal `process.env.EXPO_PUBLIC_*` reads, so each one is spelt out.
export const config: Config = Object.freeze(
  readConfig({
    EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL,
    EXPO_PUBLIC_SUPABASE_KEY: process.env.EXPO_PUBLIC_SUPABASE_KEY,
    EXPO_PUBLIC_CAPTCHA_URL: process.env.EXPO_PUBLIC_CAPTCHA_URL,
    EXPO_PUBLIC_CAPTCHA_ENABLED: process.env.EXPO_PUBLIC_CAPTCHA_ENABLED,
    EXPO_PUBLIC_PHONE_AUTH_ENABLED: process.env.EXPO_PUBLIC_PHONE_AUTH_ENABLED,
    EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
    EXPO_PUBLIC_KVKK_URL: process.env.EXPO_PUBLIC_KVKK_URL,
    EXPO_PUBLIC_PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
    EXPO_PUBLIC_TERMS_URL: process.env.EXPO_PUBLIC_TERMS_URL,
    EXPO_PUBLIC_SUPPORT_URL: process.env.EXPO_PUBLIC_SUPPORT_URL,
    EXPO_PUBLIC_BUSINESS_PANEL_URL: process.env.EXPO_PUBLIC_BUSINESS_PANEL_URL,
    EXPO_PUBLIC_WEB_TILL_URL: process.env.EXPO_PUBLIC_WEB_TILL_URL,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    EXPO_PUBLIC_TERMS_VERSION: process.env.EXPO_PUBLIC_TERMS_VERSION,
    EXPO_PUBLIC_DOWNLOAD_HOSTS: process.env.EXPO_PUBLIC_DOWNLOAD_HOSTS,
    EXPO_PUBLIC_MAP_LIBRARY_URL: process.env.EXPO_PUBLIC_MAP_LIBRARY_URL,
    EXPO_PUBLIC_TILE_SERVER_URL: process.env.EXPO_PUBLIC_TILE_SERVER_URL,
  }),
);

/** A publishable key, or a signed token whose payload names the "anon" role. */
function isPublicKey(key: string): boolean {
  if (key.startsWith(PUBLISHABLE_KEY_PREFIX)) return true;
  const payload = tokenPayload(key);
  return (
    typeof payload === 'object' &&
    payload !== null &&
    (payload as { role?: unknown }).role === 'anon'
  );
}

type BackendSettings = Pick<
  Config,
  'supabaseUrl' | 'supabaseKey' | 'captchaEnabled' | 'captchaUrl'
>;

/** Whether the app can reach its backend safely with these settings. */
export function isConfigurationUsable(cfg: BackendSettings): boolean {
  return (
    safeHttps(cfg.supabaseUrl) !== null &&
    isPublicKey(cfg.supabaseKey) &&
    (!cfg.captchaEnabled || safeHttps(cfg.captchaUrl) !== null)
  );
}

export const configurationReady: boolean = isConfigurationUsable(config);
