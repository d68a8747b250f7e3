import { URL } from '@/rules/url';

import { config } from '@/core/config';
import { safeHttps } from '@/rules/address';

/** The validated `android` part of the version manifest. */
export type UpdateManifest = {
  versionCode: number;
  version: string;
  apk: string;
  /** Lowest build that may still be used; never above `versionCode`. */
  enAz: number;
  notlar: string;
};

/** The build the user put off, and when (ms since the epoch). */
export type Erteleme = { versionCode: number; zaman: number };

export type Karar = 'yok' | 'oner' | 'zorunlu';

export const ERTELEME_ANAHTARI = '@tavimar/guncelleme-erteleme-v1';
const ERTELEME_SURESI = 259_200_000;

const wholePositive = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;

const cut = (value: unknown, length: number): string =>
  typeof value === 'string' ? value.slice(0, length) : '';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The package address in normalised form when it is plain https on one of the allowed hosts. */
function paketAdresi(value: unknown, hosts: readonly string[]): string | null {
  if (typeof value !== 'string') return null;
  const safe = safeHttps(value);
  if (!safe) return null;
  return hosts.includes(new URL(safe).host) ? safe : null;
}

export function surumOku(
  json: unknown,
  hosts: readonly string[] = config.downloadHosts,
): UpdateManifest | null {
  const android = isRecord(json) ? json.android : undefined;
  if (!isRecord(android)) return null;
  const versionCode = wholePositive(android.versionCode);
  const apk = paketAdresi(android.apk, hosts);
  if (versionCode === 0 || apk === null) return null;
  return {
    versionCode,
    version: cut(android.version, 20),
    apk,
    enAz: Math.min(wholePositive(android.enAz), versionCode),
    notlar: cut(android.notlar, 300),
  };
}

export function guncellemeKarari(
  manifest: UpdateManifest | null,
  installed: number,
  erteleme: Erteleme | null,
  now: number,
): Karar {
  if (!manifest || installed === 0 || manifest.versionCode <= installed) return 'yok';
  if (manifest.enAz > installed) return 'zorunlu';
  if (
    erteleme &&
    erteleme.versionCode >= manifest.versionCode &&
    now - erteleme.zaman < ERTELEME_SURESI
  ) {
    return 'yok';
  }
  return 'oner';
}

/** The stored postponement; an unreadable record counts as none, so it cannot block offers. */
export function ertelemeOku(text: string | null): Erteleme | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const { versionCode, zaman } = value;
  return typeof versionCode === 'number' && typeof zaman === 'number'
    ? { versionCode, zaman }
    : null;
}
