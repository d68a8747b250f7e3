/*
 * Lets a person through to sign-in by way of two kinds of signed token. Loading the page puts a
 * `challenge` token into its HTML; the page's button posts it to `/token`, where `issue` trades it
 * for a `captcha` token, and `spend` accepts that one later. Both kinds share one key and one
 * signing path and are told apart by their `purpose` claim. Expiry and age travel inside the
 * token, while single use needs the database, where the id of an accepted token is stored.
 */
import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { jwtVerify, SignJWT } from 'jose';
import { isRecord, readJson } from '../http/json';
import type { Clock } from '../state/clock';
import type { Queryable } from '../state/db';
import type { CaptchaVerifier } from '../auth/admission';

const TOKEN_SECONDS = 5 * 60;
/**
 * How long the page waits for a click before it reports `expired`. The challenge lives 60 seconds
 * longer (120 + 60 = 180), so a click just before the end still arrives with a valid one.
 */
const IDLE_SECONDS = 2 * 60;
/** The human step cannot be done faster than this after the page has loaded. */
const MIN_HUMAN_MS = 400;

/**
 * The captcha stand-in: a page with one human step whose outcome is posted to the app, and
 * signed, short-lived, single-use tokens that the authentication service spends.
 */
export class Captcha implements CaptchaVerifier {
  private readonly key: Uint8Array;

  constructor(
    private readonly db: Queryable,
    secret: string,
    readonly enabled: boolean,
    private readonly parentOrigins: () => string[],
    private readonly clock: Clock,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  /**
   * Gives each token a random id and an expiry; `once` stores both, which is why its callers may
   * assert `jti` and `exp` after `read`. Times come from the injected clock, so `read` has to
   * check against that same clock.
   */
  private sign(purpose: string, seconds: number) {
    const now = this.clock.now();
    // A page made at 10,900 ms gets `iat` 10. Measured from there, a challenge handed back at
    // 11,000 ms would look 1,000 ms old, although only 100 ms have passed.
    const nowSeconds = Math.floor(now / 1000);
    // `iat` counts whole seconds; the human minimum needs the page's time in milliseconds
    return new SignJWT({ purpose, issued_ms: now })
      .setProtectedHeader({ alg: 'HS256' })
      .setJti(randomBytes(16).toString('base64url'))
      .setIssuedAt(nowSeconds)
      .setExpirationTime(nowSeconds + seconds)
      .sign(this.key);
  }

  /**
   * Yields the payload only when signature, expiry, purpose and id all hold. Every other case ends
   * as undefined, so callers have a single refusal to handle.
   */
  private async read(token: unknown, purpose: string) {
    // The length limit comes first, so an oversized string costs no signature check.
    if (typeof token !== 'string' || token.length > 4096) return undefined;
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        currentDate: this.clock.date(),
      });
      // Both kinds are signed with the same key, so without the purpose check a challenge could be
      // spent directly as a captcha token.
      return payload.purpose === purpose && typeof payload.jti === 'string' ? payload : undefined;
    } catch {
      return undefined;
    }
  }

  /** Marks a token's id as used; false when it was used before. */
  private async once(id: string, exp: number): Promise<boolean> {
    await this.db.query(`delete from stand_in.captcha_uses where expires_at < now()`);
    // The insert is itself the check: a stored id conflicts and returns no row. Of two requests
    // racing with the same token only one gets a row, which a separate select before the insert
    // would not ensure. This relies on token ids being unique in the table.
    const { rows } = await this.db.query(
      `insert into stand_in.captcha_uses (token_id, expires_at) values ($1, to_timestamp($2))
       on conflict do nothing returning 1`,
      [id, exp],
    );
    return rows.length > 0;
  }

  /**
   * A true result uses the token up, whatever the caller does next; a retry needs a new one.
   */
  async spend(token: unknown): Promise<boolean> {
    const payload = await this.read(token, 'captcha');
    return !!payload && (await this.once(payload.jti!, payload.exp!));
  }

  /** Answers the page's human step with a captcha token, or refuses. */
  async issue(challenge: unknown): Promise<string | undefined> {
    const payload = await this.read(challenge, 'challenge');
    const issued = payload?.issued_ms;
    // 399 ms after the page was made is refused and 400 ms is accepted. The test stands before
    // `once`, so a step taken too early does not use up the challenge.
    if (!payload || typeof issued !== 'number' || this.clock.now() - issued < MIN_HUMAN_MS) {
      return undefined;
    }
    // Using the challenge up before signing limits one page load to one captcha token.
    if (!(await this.once(payload.jti!, payload.exp!))) return undefined;
    return this.sign('captcha', TOKEN_SECONDS);
  }

  async page(ownOrigin: string): Promise<{ html: string; nonce: string; origins: string[] }> {
    const challenge = await this.sign('challenge', IDLE_SECONDS + 60);
    const nonce = randomBytes(16).toString('base64');
    const origins = [ownOrigin, ...this.parentOrigins()];
    const settings = JSON.stringify({
      challenge,
      origins,
      idleMs: IDLE_SECONDS * 1000,
      readyMs: MIN_HUMAN_MS,
    }).replace(/</g, '\\u003c');
    return { html: captchaHtml(settings, nonce), nonce, origins };
  }

  routes(ownOrigin: () => string): Hono {
    const app = new Hono();
    app.get('/', async (c) => {
      const { html, nonce, origins } = await this.page(ownOrigin());
      // The nonce admits just the page's own inline script, `connect-src` its request for a token,
      // and `frame-ancestors` the same origins that the script posts its outcome to.
      c.header(
        'Content-Security-Policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors 'self' ${origins.join(' ')}`,
      );
      // A stored copy would bring back a challenge that is already used or expired.
      c.header('Cache-Control', 'no-store');
      return c.html(html);
    });
    const invalid = (c: Context) => c.json({ error: 'invalid request' }, 400);
    app.post('/token', bodyLimit({ maxSize: 8 * 1024, onError: invalid }), async (c) => {
      let body: unknown;
      try {
        body = await readJson(c);
      } catch {
        return invalid(c);
      }
      // A body that is not an object becomes undefined, which `read` refuses like any other
      // non-string.
      const token = await this.issue(isRecord(body) ? body.challenge : undefined);
      if (!token) return c.json({ error: 'challenge refused' }, 400);
      return c.json({ token });
    });
    return app;
  }
}

/**
 * Builds the page around its inlined settings. The button is enabled 100 ms after the server's
 * minimum, at 500 ms. Outcomes go to the React Native bridge if there is one, otherwise to the
 * parent window once per known origin; the browser delivers only the message whose target origin
 * matches the parent's.
 */
function captchaHtml(settings: string, nonce: string): string {
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Güvenlik doğrulaması</title>
<style>
body{font-family:system-ui,sans-serif;display:flex;min-height:90vh;align-items:center;justify-content:center;margin:0;background:#f7f9fc;color:#1b2430}
.box{border:1px solid #d5dde6;border-radius:12px;background:#fff;padding:24px;max-width:340px;text-align:center}
button{font-size:18px;padding:14px 22px;border-radius:10px;border:2px solid #0f7a4a;background:#fff;color:#0f7a4a;cursor:pointer}
button:disabled{opacity:.6;cursor:default}p{margin:12px 0 0}
</style></head><body><main class="box">
<h1 style="font-size:20px">Güvenlik doğrulaması</h1>
<button id="human" type="button" disabled>Robot değilim</button>
<p id="status" role="status" aria-live="polite">Devam etmek için düğmeye dokun.</p>
</main>
<script nonce="${nonce}">
(function () {
  var s = ${settings};
  var done = false;
  var button = document.getElementById('human');
  var status = document.getElementById('status');
  function post(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) { window.ReactNativeWebView.postMessage(text); return; }
    if (window.parent && window.parent !== window) {
      s.origins.forEach(function (origin) { window.parent.postMessage(text, origin); });
    }
  }
  function finish(message, text) { done = true; button.disabled = true; status.textContent = text; post(message); }
  // tells a framing web page that the captcha page itself has loaded
  post({ type: 'ready' });
  // the server refuses a step taken faster than this after the page loaded
  setTimeout(function () { if (!done) button.disabled = false; }, s.readyMs + 100);
  var idle = setTimeout(function () {
    if (!done) finish({ type: 'expired' }, 'Süre doldu. Yeniden dene.');
  }, s.idleMs);
  button.addEventListener('click', function () {
    if (done) return;
    button.disabled = true;
    status.textContent = 'Doğrulanıyor…';
    fetch('/captcha/token', { method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ challenge: s.challenge }) })
      .then(function (r) { return r.ok ? r.json() : Promise.reject(new Error('refused')); })
      .then(function (body) { clearTimeout(idle); finish({ type: 'success', token: body.token }, 'Doğrulandı.'); })
      .catch(function () { clearTimeout(idle); finish({ type: 'error' }, 'Doğrulama tamamlanamadı.'); });
  });
})();
</script></body></html>`;
}
