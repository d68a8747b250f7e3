import { externalStore } from '@/core/externalStore';
import { URL } from '@/rules/url';

/** Cloudflare's challenge frames load from here inside the captcha page. */
export const CHALLENGE_ORIGIN = 'https://challenges.cloudflare.com';

export const MAX_TOKEN_LENGTH = 4096;

export const CAPTCHA_TEXTS = {
  cancelled: 'Güvenlik doğrulaması iptal edildi.',
  retry: 'Güvenlik doğrulamasını yeniden dene.',
  httpError: 'Güvenlik doğrulaması yüklenemedi. Daha sonra yeniden dene.',
  unreachable: 'Güvenlik doğrulaması yüklenemedi. Bağlantını kontrol et.',
} as const;

export type CaptchaRun = (token?: string) => void;
export type CaptchaFail = (message: string) => void;

export type CaptchaSettings = { enabled: boolean; url: string };

const LOCAL_PAGES = ['about:blank', 'about:srcdoc'];

/** The origin of an address, or none when it does not parse or has no real origin. */
export function originOf(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const origin = new URL(address).origin;
    return origin && origin !== 'null' ? origin : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a page at this address may speak for the captcha page. */
export function trusted(address: string | null | undefined, captchaUrl: string): boolean {
  if (address == null) return false;
  if (LOCAL_PAGES.includes(address)) return true;
  const origin = originOf(address);
  return origin !== undefined && origin === originOf(captchaUrl);
}

/** Whether the captcha web view may navigate to this address. */
export function allowNavigation(address: string, captchaUrl: string): boolean {
  return trusted(address, captchaUrl) || originOf(address) === CHALLENGE_ORIGIN;
}

/** Whether a window message was posted by the captcha frame's own window from the page's origin. */
export function fromCaptchaFrame(
  event: { origin: string; source: unknown },
  frameWindow: unknown,
  captchaUrl: string,
): boolean {
  const pageOrigin = originOf(captchaUrl);
  return (
    frameWindow != null &&
    event.source === frameWindow &&
    pageOrigin !== undefined &&
    event.origin === pageOrigin
  );
}

type Outcome = { token: string } | { failure: string };

/** What a message text from the captcha page means; none when it must be ignored. */
export function readCaptchaMessage(data: unknown): Outcome | undefined {
  if (typeof data !== 'string') return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { type, token } = message as { type?: unknown; token?: unknown };
  if (
    type === 'success' &&
    typeof token === 'string' &&
    token.length >= 1 &&
    token.length <= MAX_TOKEN_LENGTH
  ) {
    return { token };
  }
  if (type === 'error' || type === 'expired') return { failure: CAPTCHA_TEXTS.retry };
  return undefined;
}

/** While open, `key` tells one opening of the sheet from the next. */
export type CaptchaSheetState = { open: false } | { open: true; key: number };

type Pending = { run: CaptchaRun; fail: CaptchaFail };

/**
 * Obtains one captcha token per request from the captcha page and hands it to the
 * requester; each request gets exactly one outcome, the first that arrives.
 */
export class CaptchaGate {
  private pending: Pending | undefined;
  private finished = false;
  private readonly sheet = externalStore<{ state: CaptchaSheetState }>({
    state: { open: false },
  });
  /** Raised each time the sheet opens, so every opening loads the page afresh. */
  private opening = 0;

  constructor(private readonly settings: CaptchaSettings) {}

  get captchaUrl() {
    return this.settings.url;
  }

  /** Whether the sheet is up; the same record until it opens or closes. */
  getSheet = (): CaptchaSheetState => this.sheet.getState().state;

  subscribe = (listener: () => void) => this.sheet.subscribe(listener);

  request(run: CaptchaRun, fail: CaptchaFail) {
    if (!this.settings.enabled) {
      run(undefined);
      return;
    }
    const wasOpen = this.pending !== undefined;
    this.finished = false;
    this.pending = { run, fail };
    if (!wasOpen) {
      this.opening += 1;
      this.changed();
    }
  }

  cancel() {
    this.finish({ failure: CAPTCHA_TEXTS.cancelled });
  }

  /** A message posted by the page at `senderUrl`. */
  receive(data: unknown, senderUrl: string | null | undefined) {
    if (!trusted(senderUrl, this.settings.url)) return;
    const outcome = readCaptchaMessage(data);
    if (outcome) this.finish(outcome);
  }

  httpError() {
    this.finish({ failure: CAPTCHA_TEXTS.httpError });
  }

  loadError() {
    this.finish({ failure: CAPTCHA_TEXTS.unreachable });
  }

  allows(address: string) {
    return allowNavigation(address, this.settings.url);
  }

  /** The owner went away: a pending request is dropped without an outcome. */
  dispose() {
    this.pending = undefined;
    this.changed();
  }

  private finish(outcome: Outcome) {
    const pending = this.pending;
    if (this.finished || !pending) return;
    this.finished = true;
    this.pending = undefined;
    this.changed();
    if ('token' in outcome) pending.run(outcome.token);
    else pending.fail(outcome.failure);
  }

  private changed() {
    this.sheet.set({ state: this.pending ? { open: true, key: this.opening } : { open: false } });
  }
}
