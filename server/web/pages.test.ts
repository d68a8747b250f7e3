import { startStandIn, type StandIn, startsWithin } from '../testing/harness';
import { freshEmail } from '../testing/outbox';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn([]);
  // no time passes for the captcha but what a test lets pass, however slow the machine
  await standIn.holdClock();
}, startsWithin());
// The server is undefined when its start failed; `?.` keeps that first error from being joined by
// a second one.
afterAll(() => standIn?.stop());

async function challenge(): Promise<string> {
  const page = await (await standIn.fetch(standIn.captchaUrl)).text();
  // Reads the challenge from the settings inlined in the page's script. A signed token holds only
  // base64url characters and dots, so the closing quote ends the match reliably.
  return /"challenge":"([^"]+)"/.exec(page)![1];
}

/** What the page's button does: hand the challenge back for a captcha token. */
async function solve(given?: string): Promise<Response> {
  // Passing a challenge in lets a test hand the same one back twice or hand back an altered one.
  const c = given ?? (await challenge());
  // a person takes at least 400 ms over the page
  await standIn.advanceClock(0.4);
  return standIn.fetch(`${standIn.url}/captcha/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ challenge: c }),
  });
}

/**
 * Each call loads a page of its own and so yields a fresh token, which is needed because a sign-in
 * uses it up.
 */
const captchaToken = async () => ((await (await solve()).json()) as { token: string }).token;

describe('captcha stand-in', () => {
  it('serves a page with one human step that posts the outcome to the app', async () => {
    const res = await standIn.fetch(standIn.captchaUrl);
    const html = await res.text();
    expect(html).toContain('Robot değilim');
    expect(html).toContain("type: 'success', token: body.token");
    expect(html).toContain("type: 'expired'");
    expect(res.headers.get('content-security-policy')).toContain(
      "frame-ancestors 'self' https://127.0.0.1",
    );
  });

  it('refuses sign-in, sign-up and code requests without a valid token', async () => {
    const client = standIn.client();
    const email = freshEmail('captcha');
    // Five kinds of request carry no token and the sixth a forged one; all must fail with the same
    // code, so a caller cannot tell a missing token from a bad one.
    const attempts = [
      client.auth.signInWithPassword({ email, password: 'Parola123' }),
      client.auth.signUp({ email, password: 'Parola123' }),
      client.auth.resetPasswordForEmail(email),
      client.auth.signInWithOtp({ phone: '+905321234500' }),
      client.auth.resend({ type: 'signup', email }),
      client.auth.signInWithPassword({
        email,
        password: 'Parola123',
        options: { captchaToken: 'forged.token.x' },
      }),
    ];
    for (const { error } of await Promise.all(attempts)) {
      expect(error).toMatchObject({ code: 'captcha_failed', status: 400 });
    }
  });

  it('accepts a token from the page once only', async () => {
    const client = standIn.client();
    const account = standIn.accounts[0];
    const token = await captchaToken();
    const first = await client.auth.signInWithPassword({
      ...account,
      options: { captchaToken: token },
    });
    expect(first.error).toBeNull();
    // The second client has no session from the first sign-in; what the two attempts share is the
    // account, known to work, and the token.
    const again = await standIn
      .client()
      .auth.signInWithPassword({ ...account, options: { captchaToken: token } });
    expect(again.error?.code).toBe('captcha_failed');
  });

  it('refuses challenges handed back faster than a person could, to the millisecond', async () => {
    // The clock stands still, so all ten pages are made at the same millisecond. An age taken from
    // whole seconds could come out too large here, depending on where in its second the clock was
    // held.
    const challenges = await Promise.all(Array.from({ length: 10 }, () => challenge()));
    const handBack = (c: string) =>
      standIn.fetch(`${standIn.url}/captcha/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ challenge: c }),
      });
    // 399 ms is one short of the minimum, so every challenge is refused.
    await standIn.advanceClock(0.399);
    const answers = await Promise.all(challenges.map(handBack));
    expect(answers.map((r) => r.status)).toEqual(challenges.map(() => 400));
    // The total is now exactly 400 ms, which is enough. The same challenge works after its early
    // refusal, which shows that a refusal for haste does not use it up.
    await standIn.advanceClock(0.001);
    expect((await handBack(challenges[0])).status).toBe(200);
  });

  it('hands out one token per page load and none for a forged challenge', async () => {
    const c = await challenge();
    expect((await solve(c)).status).toBe(200);
    // `solve` advances the clock again, so this refusal comes from the earlier use and not from
    // haste.
    expect((await solve(c)).status).toBe(400);
    // The last characters of a signed token belong to its signature, so this one no longer matches
    // its content.
    expect((await solve(c.slice(0, -2) + 'xx')).status).toBe(400);
  });
});

describe('pages of the product web site and the outbox', () => {
  it.each([
    ['/terms.html', 'Kullanım Koşulları'],
    ['/privacy.html', 'Gizlilik'],
    ['/kvkk.html', 'KVKK Aydınlatma Metni'],
    ['/support.html', 'Destek'],
    ['/uygulama', 'Tavimar uygulaması'],
  ])('serves %s', async (path, title) => {
    const res = await standIn.fetch(standIn.url + path);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });

  it('publishes a version manifest that offers nothing newer than this build, on the site host', async () => {
    const manifest = await (await standIn.fetch(`${standIn.url}/indir/surum.json`)).json();
    expect(manifest.android.versionCode).toBe(1);
    // The package address has to lie on the server that sent the manifest, whichever port that
    // server got.
    expect(new URL(manifest.android.apk).origin).toBe(standIn.url);
  });

  it('shows sent codes to a person and, as JSON, to scripts, oldest first', async () => {
    const email = freshEmail('outbox');
    // Sign-up is behind the captcha too, so no code would be sent without this token.
    const token = await captchaToken();
    await standIn
      .client()
      .auth.signUp({ email, password: 'Parola123', options: { captchaToken: token } });
    const list = await (
      await standIn.fetch(standIn.outbox, { headers: { Accept: 'application/json' } })
    ).json();
    // The outbox is shared by all tests on this server; the fresh address picks out this test's
    // mail.
    const mine = list.filter((m: { to: string }) => m.to === email);
    // Comparing the whole list also proves that the sign-up sent exactly one message. The body is
    // checked against the code from the same entry, since the code differs from run to run.
    expect(mine).toEqual([
      {
        to: email,
        kind: 'signup',
        code: expect.stringMatching(/^\d{6}$/),
        body: expect.stringContaining(mine[0].code),
        sent_at: expect.any(String),
      },
    ]);
    const html = await (await standIn.fetch(standIn.outbox)).text();
    expect(html).toContain('Giden kutusu');
    expect(html).toContain(mine[0].code);
    // The code also appears in the server's printed output, as address, colon and code.
    expect(standIn.output()).toContain(`${email}: ${mine[0].code}`);
  });
});

describe('a stand-in started as a person starts it', () => {
  let plain: StandIn;
  beforeAll(async () => {
    plain = await startStandIn([], { TAVIMAR_TEST_CLOCK: '' });
  }, startsWithin());
  afterAll(() => plain?.stop());

  it('offers no way to move the clock', async () => {
    const res = await plain.fetch(`${plain.url}/dev/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ advance_seconds: 3600 }),
    });
    // 404 rather than a refusal: the route itself does not exist on this server.
    expect(res.status).toBe(404);
  });
});
