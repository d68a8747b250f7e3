/*
 * Drives a running server over HTTP and checks what callers see of procedure calls, bearer tokens,
 * bad requests, ended sessions and account deletion. One server is started for the whole run, so
 * accounts and sessions created by a test stay there for the next. Tests go through the client
 * library where its view of an answer matters, and through the raw `rpc` helper where headers or a
 * malformed body do. Tokens signed here with the server's own secret let a test change a single
 * claim.
 */
import { createHmac } from 'node:crypto';
import { brotliDecompressSync } from 'node:zlib';
import { startStandIn, type StandIn, startsWithin } from '../testing/harness';

/**
 * The server gets the same value through its environment, which is why tokens signed by `token`
 * can pass its signature check.
 */
const SECRET = 'gateway-test-secret-that-is-long-enough-0123456789';
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn(['--no-captcha'], { TAVIMAR_JWT_SECRET: SECRET });
}, startsWithin());
// The `?.` covers a failed start, where there is nothing to stop and a second error would hide the
// first.
afterAll(() => standIn?.stop());

/**
 * Builds an HS256 JWT by hand: the signature covers the two encoded parts with the dot between
 * them, so any change to a claim needs a new signature. Passing another `secret` yields a
 * well-formed token whose signature does not match.
 */
function token(claims: Record<string, unknown>, secret = SECRET): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const head = `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}`;
  return `${head}.${createHmac('sha256', secret).update(head).digest('base64url')}`;
}

/**
 * JWT times count whole seconds, whereas `Date.now()` gives milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * Signs in afresh on every call, so tests do not share a client or a session.
 */
async function shopper() {
  const account = standIn.accounts.find((a) => a.role === 'shopper')!;
  const client = standIn.client();
  const { data, error } = await client.auth.signInWithPassword(account);
  expect(error).toBeNull();
  return { client, session: data.session! };
}

/**
 * Sends `body` exactly as given, so it may be invalid JSON. `headers` is spread last and can
 * replace the defaults, the API key included; without `bearer` the key is the sole credential.
 */
function rpc(name: string, body: string, bearer?: string, headers: Record<string, string> = {}) {
  return standIn.fetch(`${standIn.url}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: {
      apikey: standIn.anonKey,
      'Content-Type': 'application/json',
      ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
      ...headers,
    },
    body,
  });
}

describe('remote procedures through the client', () => {
  it('returns a record for the signed-in shopper and refuses the anonymous caller', async () => {
    const { client } = await shopper();
    const { data, error } = await client.rpc('get_dashboard');
    expect(error).toBeNull();
    expect(typeof data).toBe('object');

    // the app signs the user out on this code word
    const anon = await standIn.client().rpc('get_dashboard');
    expect(anon.error).toMatchObject({ code: '42501', message: 'AUTH_REQUIRED' });
    expect(anon.status).toBe(401);
  });

  it('passes the catalogue version on, and the answer leaves the catalogue out', async () => {
    const { client } = await shopper();
    const full = await client.rpc('get_dashboard');
    // Sends back the version just received, so the server can tell that this caller's catalogue is
    // current.
    const steady = await client.rpc('get_dashboard', {
      p_catalog_version: full.data.catalog_version,
    });
    expect(steady.error).toBeNull();
    expect(steady.data).toMatchObject({ catalog_unchanged: true, profile: full.data.profile });
    expect(steady.data).not.toHaveProperty('brands');
  });

  it('passes a refusal code word on as the message with status 400', async () => {
    const { client } = await shopper();
    const { error, status } = await client.rpc('save_profile', {
      p_name: '',
      p_birth: null,
      p_terms_version: '2026-10-22',
      p_phone: '+905321234567',
    });
    expect(status).toBe(400);
    expect(error).toMatchObject({ code: 'P0001' });
    // Either code word will do; what counts is that it arrives as the message itself.
    expect(error!.message).toMatch(/INVALID_PROFILE|INVALID_INPUT/);
  });

  it('binds arguments as typed parameters and refuses values of the wrong type', async () => {
    const { client } = await shopper();
    // Spliced into SQL text, this value would end the call and start a new statement. The code
    // 22P02 shows that it reached the boolean conversion as one plain string instead.
    const bad = await client.rpc('set_marketing_consent', {
      p_consent: "true'); drop table auth.users; --",
    });
    expect(bad.status).toBe(400);
    expect(bad.error?.code).toBe('22P02');
    const good = await client.rpc('set_marketing_consent', { p_consent: true });
    expect(good.error).toBeNull();
  });

  it('sends the record compressed to a client that accepts it, the same once unpacked', async () => {
    const { session } = await shopper();
    const plain = await rpc('get_dashboard', '{}', session.access_token);
    const packed = await rpc('get_dashboard', '{}', session.access_token, {
      'Accept-Encoding': 'gzip, deflate, br',
    });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(packed.headers.get('content-encoding')).toBe('br');
    // The bytes are taken as they came and unpacked by the test itself, so their length is the
    // compressed one.
    const raw = Buffer.from(await packed.arrayBuffer());
    const text = await plain.text();
    // Compares bytes with bytes: `text.length` would count UTF-16 units and come out too low for
    // non-ASCII text.
    expect(raw.length).toBeLessThan(Buffer.byteLength(text));
    expect(JSON.parse(brotliDecompressSync(raw).toString())).toEqual(JSON.parse(text));
  });

  it('answers unknown functions and unknown argument names with 404 PGRST202', async () => {
    const { client } = await shopper();
    // Three ways to miss: a name that does not exist, a real procedure with `consent` in place of
    // `p_consent`, and a built-in that lives in `pg_catalog` rather than `public`.
    for (const [name, args] of [
      ['no_such_function', {}],
      ['set_marketing_consent', { consent: true }],
      ['pg_sleep', { seconds: 1 }],
    ] as const) {
      const { error, status } = await client.rpc(name, args);
      expect(status).toBe(404);
      expect(error?.code).toBe('PGRST202');
    }
  });
});

describe('bearer tokens', () => {
  const userClaims = (sub: string, session: string) => ({
    sub,
    role: 'authenticated',
    aud: 'authenticated',
    session_id: session,
    iat: now(),
    exp: now() + 600,
  });

  // Apart from the malformed one, a row spoils one thing in an otherwise valid token, either a
  // claim or the signing secret, so the refusal can be traced to that change.
  it.each([
    ['expired', (c: Record<string, unknown>) => token({ ...c, exp: now() - 10 }), 'PGRST303'],
    ['forged', (c: Record<string, unknown>) => token(c, 'another-secret'), 'PGRST301'],
    [
      'for another audience',
      (c: Record<string, unknown>) => token({ ...c, aud: 'admin' }),
      'PGRST303',
    ],
    [
      'of a database role',
      (c: Record<string, unknown>) => token({ ...c, role: 'postgres' }),
      'PGRST303',
    ],
    ['malformed', () => 'not-a-token', 'PGRST301'],
  ])('refuses a token that is %s', async (_, make, code) => {
    const { session } = await shopper();
    // Reads the payload of a real token, since the made-up one has to name a user and session that
    // exist.
    const claims = JSON.parse(
      Buffer.from(session.access_token.split('.')[1], 'base64url').toString(),
    );
    const res = await rpc('get_dashboard', '{}', make(userClaims(claims.sub, claims.session_id)));
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ code });
    expect(res.headers.get('www-authenticate')).toMatch(/invalid_token/);
  });

  // The counterpart to the refusals above: the same helper and claims, left unspoilt, must
  // succeed, or those tests could pass for the wrong reason.
  it('accepts a correctly signed token of the same shape', async () => {
    const { session } = await shopper();
    const claims = JSON.parse(
      Buffer.from(session.access_token.split('.')[1], 'base64url').toString(),
    );
    const res = await rpc('get_dashboard', '{}', token(userClaims(claims.sub, claims.session_id)));
    expect(res.status).toBe(200);
  });

  it('refuses a user token in place of the API key and a missing key', async () => {
    const { session } = await shopper();
    // The token is valid as a bearer, so the 401 shows that the key is judged by itself.
    const asKey = await rpc('get_dashboard', '{}', undefined, { apikey: session.access_token });
    expect(asKey.status).toBe(401);
    const res = await standIn.fetch(`${standIn.url}/rest/v1/rpc/get_dashboard`, {
      method: 'POST',
      body: '{}',
    });
    expect(res.status).toBe(401);
  });

  it("keeps each caller's identity to its own call, even when calls interleave", async () => {
    // Needs at least two shopper accounts, as the test compares two identities.
    const [a, b] = standIn.accounts.filter((x) => x.role === 'shopper');
    const clients = await Promise.all(
      [a, b].map(async (account) => {
        const client = standIn.client();
        expect((await client.auth.signInWithPassword(account)).error).toBeNull();
        return client;
      }),
    );
    const alone = await Promise.all(
      clients.map((c) => c.rpc('get_dashboard').then((r) => JSON.stringify(r.data))),
    );
    // If both answers were equal, a mix-up between the callers could not show in the comparison
    // below.
    expect(alone[0]).not.toBe(alone[1]);
    // Twenty calls start together and alternate between the clients: even indexes belong to the
    // first, odd ones to the second, and `alone[i % 2]` picks the matching answer.
    const mixed = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        clients[i % 2].rpc('get_dashboard').then((r) => JSON.stringify(r.data)),
      ),
    );
    mixed.forEach((result, i) => expect(result).toBe(alone[i % 2]));
  });
});

describe('bad requests', () => {
  // Builds nested empty lists: `deep(2)` is `{"p_consent":[[]]}`.
  const deep = (levels: number) => `{"p_consent":${'['.repeat(levels)}${']'.repeat(levels)}}`;
  // `keys(3)` is `{"k0":0,"k1":1,"k2":2}`. The remainder keeps each value to one digit, so the
  // size depends on the names alone: 1,000 keys make 8,891 characters, and 92,000 make 1,000,891.
  const keys = (count: number, prefix = 'k') =>
    JSON.stringify(
      Object.fromEntries(Array.from({ length: count }, (_, i) => [`${prefix}${i}`, i % 10])),
    );

  // The rows differ in who refuses. A PGRST code comes from the gateway, while 54000 is the
  // database's own code for an exceeded limit: thirty levels pass the depth check but are more
  // than a Postgres array can have. `%00` in a name is the URL form of a NUL.
  it.each([
    ['malformed JSON', 'set_marketing_consent', '{"p_consent": ', 400, 'PGRST102'],
    ['a JSON list', 'set_marketing_consent', '[{"p_consent": true}]', 400, 'PGRST102'],
    [
      'a huge body',
      'set_marketing_consent',
      JSON.stringify({ p_consent: 'x'.repeat(2_000_000) }),
      413,
      'PGRST413',
    ],
    ['an object of 92,000 keys in 1 MB', 'coupon_check', keys(92_000), 413, 'PGRST413'],
    ['more parameters than any procedure takes', 'coupon_check', keys(1_000), 400, 'PGRST102'],
    ['a parameter nested 5,000 levels deep', 'set_marketing_consent', deep(5000), 400, 'PGRST102'],
    [
      'a list nested deeper than its type holds',
      'set_preferred_categories',
      `{"p_keys":${'['.repeat(30)}"kahve"${']'.repeat(30)}}`,
      400,
      '54000',
    ],
    ['a NUL in the procedure name', 'get_dashboard%00', '{}', 404, 'PGRST202'],
    ['a NUL alone as the name', '%00', '{}', 404, 'PGRST202'],
  ])('refuses %s with a clear error', async (_, name, body, status, code) => {
    const { session } = await shopper();
    const res = await rpc(name, body, session.access_token);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code });
  });

  it('closes the connection after refusing a body unread, and keeps it after a call that fits', async () => {
    const { session } = await shopper();
    // 200,000 characters are well beyond the limit that the 413 stands for.
    const huge = JSON.stringify({ p_consent: 'x'.repeat(200_000) });
    const refused = await rpc('set_marketing_consent', huge, session.access_token);
    // Unread bytes left on an open connection would be taken for the start of the next request, so
    // the server has to close it.
    expect([refused.status, refused.headers.get('connection')]).toEqual([413, 'close']);

    const fits = await rpc('set_marketing_consent', '{"p_consent": true}', session.access_token);
    expect([fits.status, fits.headers.get('connection')]).toEqual([200, 'keep-alive']);
  });

  it('names the parameters of an unknown call within bounds, never echoing the request', async () => {
    const { session } = await shopper();
    // Thirty names of just over 2,000 characters make a body of 60,201 characters. That stays
    // below 64 KiB, so the request gets as far as the name lookup instead of ending in a 413.
    const body = keys(30, 'p_'.padEnd(2_000, 'x'));
    const res = await rpc('coupon_check', body, session.access_token);
    expect(res.status).toBe(404);
    const text = await res.text();
    expect(JSON.parse(text)).toMatchObject({ code: 'PGRST202' });
    expect(text).toContain('(30 in all)');
    // Less than one of the names sent, which proves that they were cut.
    expect(text.length).toBeLessThan(2_000);
  });

  it('passes parameters of ordinary depth on to the database', async () => {
    const { session } = await shopper();
    const res = await rpc('set_marketing_consent', deep(30), session.access_token);
    // the database, not the gateway, refuses a list where a boolean belongs
    expect(res.status).toBe(400);
    // Any code without the PGRST prefix will do, as it shows that the thirty levels got past the
    // gateway's own checks.
    expect((await res.json()).code).not.toMatch(/^PGRST/);
  });
});

describe('ended sessions', () => {
  // Opens a new session on the same account each time, which lets a test end one and watch
  // another.
  async function signedIn() {
    const account = standIn.accounts.find((a) => a.role === 'shopper')!;
    const client = standIn.client();
    const { data } = await client.auth.signInWithPassword(account);
    return { client, session: data.session!, account };
  }

  it.each([
    [
      'signed out',
      async ({ client }: Awaited<ReturnType<typeof signedIn>>) => {
        await client.auth.signOut({ scope: 'local' });
      },
    ],
    [
      'ended by a replayed refresh token',
      async ({ client, session }: Awaited<ReturnType<typeof signedIn>>) => {
        await client.auth.refreshSession();
        await client.auth.refreshSession();
        // After two refreshes the first refresh token has long been replaced. Using it again from
        // a separate client counts as a replay and ends the session for its rightful holder too.
        await standIn.client().auth.refreshSession({ refresh_token: session.refresh_token });
      },
    ],
  ])('refuses the access token of a session %s with AUTH_REQUIRED', async (_, end) => {
    const signed = await signedIn();
    // Proves that the token worked beforehand, so the later refusal comes from ending the session.
    const before = await rpc('get_dashboard', '{}', signed.session.access_token);
    expect(before.status).toBe(200);
    await end(signed);
    const after = await rpc('get_dashboard', '{}', signed.session.access_token);
    // The token is still correctly signed, so the gateway lets it through instead of answering
    // 401. P0001 is the code of an exception raised inside a procedure, which is where the ended
    // session is noticed.
    expect(after.status).toBe(400);
    expect(await after.json()).toMatchObject({ code: 'P0001', message: 'AUTH_REQUIRED' });
  });

  it('still serves the other sessions of the same user', async () => {
    const first = await signedIn();
    const second = await signedIn();
    // The `local` scope ends this client's session and leaves the user's others alone.
    await first.client.auth.signOut({ scope: 'local' });
    expect((await rpc('get_dashboard', '{}', second.session.access_token)).status).toBe(200);
  });
});

describe('server function delete-account', () => {
  // Registers a user of its own for each call, because deleting a shared account would break other
  // tests. The sign-up code is read from the server's outbox, and confirming it gives the session.
  async function freshAccount() {
    const client = standIn.client();
    // The time in base 36 keeps the address different from one call to the next.
    const email = `silinecek-${Date.now().toString(36)}@ornek.test`;
    await client.auth.signUp({ email, password: 'Parola123' });
    const outbox = await (
      await standIn.fetch(standIn.outbox, { headers: { Accept: 'application/json' } })
    ).json();
    // Filters by address because the outbox can hold mail for others, then takes the last match as
    // the latest code.
    const code = (outbox as { to: string; code: string }[])
      .filter((m) => m.to === email)
      .at(-1)!.code;
    const { data } = await client.auth.verifyOtp({ email, token: code, type: 'email' });
    return { client, email, session: data.session! };
  }

  it('answers refusals with a non-2xx status whose body carries the error code word', async () => {
    const { client } = await freshAccount();
    const unconfirmed = await client.functions.invoke('delete-account', {
      body: { confirm: false },
    });
    expect(unconfirmed.error).not.toBeNull();
    expect(unconfirmed.response?.status).toBe(400);
    // The client library reports a non-2xx answer as an error and keeps the raw response in
    // `context`, so the code word has to be read from there.
    expect(await (unconfirmed.error as { context: Response }).context.json()).toEqual({
      error: 'INVALID_INPUT',
    });

    // Sends `confirm: true`, so a missing confirmation cannot be the reason for the refusal.
    const anonymous = await standIn
      .client()
      .functions.invoke('delete-account', { body: { confirm: true } });
    expect(await (anonymous.error as { context: Response }).context.json()).toEqual({
      error: 'AUTH_REQUIRED',
    });
  });

  it('asks for a fresh identity check when the sign-in is old', async () => {
    const { session } = await freshAccount();
    const claims = JSON.parse(
      Buffer.from(session.access_token.split('.')[1], 'base64url').toString(),
    );
    // Keeps the real claims, and with them a live session, but dates the password sign-in 3,600
    // seconds back, so its age is what gets refused.
    const stale = token({ ...claims, amr: [{ method: 'password', timestamp: now() - 3600 }] });
    const res = await standIn.fetch(`${standIn.url}/functions/v1/delete-account`, {
      method: 'POST',
      headers: {
        apikey: standIn.anonKey,
        Authorization: `Bearer ${stale}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ confirm: true }),
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ error: 'REAUTH_REQUIRED' });
  });

  it('deletes the account after a fresh sign-in, so it can no longer sign in', async () => {
    const { client, email } = await freshAccount();
    const { data, error } = await client.functions.invoke('delete-account', {
      body: { confirm: true },
    });
    expect(error).toBeNull();
    expect(data).toEqual({ ok: true });
    // A new client with the right password fails, so it is the account that is gone, not just the
    // session.
    const again = await standIn.client().auth.signInWithPassword({ email, password: 'Parola123' });
    expect(again.error?.code).toBe('invalid_credentials');
    // The client that was signed in before the deletion must lose its access as well.
    expect((await client.auth.getUser()).error).not.toBeNull();
  });
});
