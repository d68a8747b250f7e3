/*
 * Decides when to ask for the version manifest and shows the resulting offer. `baslat` forces a
 * first check and then calls `denetle` on each return to the foreground. `denetle` applies the
 * guards and runs `check`, which fetches the manifest, reads the stored postponement and hands a
 * positive decision to `sor`. The four variables inside `createDenetim` link these steps, so the
 * guards hold only among callers that share one instance. All platform access goes through
 * `services`.
 */
import type { AlertChoice, AskOptions } from '@/ui/alertChoice';

import {
  ERTELEME_ANAHTARI,
  ertelemeOku,
  guncellemeKarari,
  surumOku,
  type UpdateManifest,
} from './manifest';

/**
 * Six hours in milliseconds: 6 × 3,600,000.
 */
export const DENETIM_ARALIGI = 21_600_000;

type ManifestResponse = { ok: boolean; json(): Promise<unknown> };

/** What the check needs from the platform. */
export type DenetimServices = {
  /** Address of the version manifest. */
  surumAdresi: string;
  fetch: (url: string, init: { headers: Record<string, string> }) => Promise<ManifestResponse>;
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  now: () => number;
  /** The installed app's build number as the platform reports it. */
  buildNumber: () => unknown;
  /** Calls the listener whenever the app comes to the foreground; returns the unsubscribe. */
  onActive: (listener: () => void) => () => void;
  ask: (title: string, message: string, choices: AlertChoice[], options: AskOptions) => void;
  openLink: (url: string) => Promise<unknown>;
};

export type Denetim = {
  denetle: (forced?: boolean) => Promise<void>;
  sor: (manifest: UpdateManifest, mandatory: boolean) => void;
  /** The forced first check, then a check on every return to the foreground; returns the stop. */
  baslat: () => () => void;
};

const KURULUM_NOTU =
  "Güncelle'ye dokununca dosya indirilir. İnen dosyayı aç ve Güncelle'ye dokun; hesabın ve kuponların yerinde kalır.";

/**
 * The platform may report the number as text: '100' gives 100. Null, an empty string, 'abc' and
 * '-4' give 0, which `guncellemeKarari` treats as unknown and answers with no offer.
 */
function installedBuild(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** One update check with its state for the life of the process. */
export function createDenetim(services: DenetimServices): Denetim {
  // Set while a dialog is up and cleared by either button or a dismissal. A path that closes the
  // dialog without clearing it would block all later checks.
  let dialogOpen = false;
  // Lets returns to the foreground skip the interval until a completed check finds the update no
  // longer mandatory.
  let mandatoryPending = false;
  let lastCheck = 0;
  let running = false;

  function sor(manifest: UpdateManifest, mandatory: boolean) {
    dialogOpen = true;
    const close = () => {
      dialogOpen = false;
    };
    const title = manifest.version ? `Yeni sürüm: ${manifest.version}` : 'Yeni sürüm hazır';
    // Empty notes are filtered out before joining, so they leave no blank paragraph.
    const parts = [
      mandatory
        ? 'Devam etmek için uygulamanın yeni sürümünü kurman gerekiyor.'
        : "Tavimar'ın yeni sürümü hazır.",
      manifest.notlar,
      KURULUM_NOTU,
    ];
    const guncelle: AlertChoice = {
      text: 'Güncelle',
      role: 'default',
      onPress: () => {
        close();
        services.openLink(manifest.apk).catch(() => {});
      },
    };
    const sonra: AlertChoice = {
      text: 'Sonra',
      role: 'cancel',
      onPress: () => {
        close();
        // Stores the build together with the time, so a newer build is offered even while this one
        // is put off.
        const record = { versionCode: manifest.versionCode, zaman: services.now() };
        services.storage.setItem(ERTELEME_ANAHTARI, JSON.stringify(record)).catch(() => {});
      },
    };
    services.ask(
      title,
      parts.filter(Boolean).join('\n\n'),
      mandatory ? [guncelle] : [sonra, guncelle],
      { cancelable: !mandatory, onDismiss: close },
    );
  }

  async function check() {
    const now = services.now();
    const installed = installedBuild(services.buildNumber());
    const response = await services.fetch(`${services.surumAdresi}?t=${now}`, {
      headers: { 'Cache-Control': 'no-cache' },
    });
    // Leaves `mandatoryPending` and `lastCheck` as they are: a pending mandatory update stays
    // pending, otherwise the next attempt waits for the interval.
    if (!response.ok) return;
    const manifest = surumOku(await response.json());
    const erteleme = ertelemeOku(await services.storage.getItem(ERTELEME_ANAHTARI));
    // The clock is read again because the request may have taken a while, and the age of the
    // postponement is measured at the moment of the decision.
    const karar = guncellemeKarari(manifest, installed, erteleme, services.now());
    mandatoryPending = karar === 'zorunlu';
    if (karar !== 'yok' && manifest) sor(manifest, karar === 'zorunlu');
  }

  async function denetle(forced = false) {
    if (dialogOpen || running) return;
    if (!forced && !mandatoryPending && services.now() - lastCheck < DENETIM_ARALIGI) return;
    // Both values are set before the first wait, so a second call made meanwhile is turned away.
    lastCheck = services.now();
    running = true;
    try {
      await check();
    } catch {
      // With 0 as the last check, the elapsed time is far above the interval, so the next return
      // to the foreground tries again.
      lastCheck = 0;
    } finally {
      running = false;
    }
  }

  function baslat() {
    void denetle(true);
    return services.onActive(() => void denetle());
  }

  return { denetle, sor, baslat };
}
