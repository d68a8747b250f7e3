// The backend client as the app makes it: where its session is kept, when there is none, and
// that it asks the service exactly what the service's all-in-one client library asks.
import { authOptions, makeClient, type AppClient } from '@/core/backendClient';
import { memoryStorage } from '@/core/store.fakes';

const PUBLIC_ENV = {
  EXPO_PUBLIC_SUPABASE_URL: 'https://project.example.com',
  EXPO_PUBLIC_SUPABASE_KEY: 'sb_publishable_test',
  EXPO_PUBLIC_CAPTCHA_ENABLED: 'false',
};
const KEY = PUBLIC_ENV.EXPO_PUBLIC_SUPABASE_KEY;
/**
 * Seeding under this key works only while makeClient, given no storageKey, derives the same one
 * from the URL: the first host label of project.example.com gives the middle part.
 */
const STORAGE_KEY = 'sb-project-auth-token';

type AppBackend = import('@/core/appBackend').AppBackend;

/** The app's backend as built with these build-time variables. */
function loadAppBackend(env: Record<string, string>): AppBackend {
  // A copy is needed because Object.assign below changes process.env in place; a mere reference
  // would keep the test's values.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let loaded: AppBackend | undefined;
    // The fresh registry evaluates the configuration modules again, so their module-level values
    // come from the variables just set and not from an earlier load.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry
      loaded = (require('@/core/appBackend') as typeof import('@/core/appBackend')).appBackend();
    });
    // isolateModules runs its callback synchronously, so the value is set by now; the compiler
    // cannot see that, hence the assertion.
    return loaded!;
  } finally {
    // In finally, so a require that throws does not leak these variables into later tests.
    process.env = saved;
  }
}

/**
 * The expiry is in seconds and an hour ahead, so getSession takes the session as current; an
 * expired one would trigger a refresh and add a request to the recorded ones.
 */
const storedSession = {
  access_token: 'access',
  refresh_token: 'refresh',
  token_type: 'bearer',
  expires_in: 3600,
  expires_at: Math.floor(Date.now() / 1000) + 3600,
  user: { id: 'u1', aud: 'authenticated', app_metadata: {}, user_metadata: {}, created_at: '' },
};

type Sent = { url: string; method: string; headers: Record<string, string>; body: unknown };

/** A network that answers every request with an empty JSON object and keeps what was sent. */
function recordingNetwork() {
  const sent: Sent[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    // Headers lower-cases the names, which is why assertions read `authorization`. The client-info
    // header names the sending library, so it would differ between the two clients compared below.
    const headers = Object.fromEntries(
      [...new Headers(init?.headers).entries()].filter(([name]) => name !== 'x-client-info'),
    );
    // JSON text is parsed so that bodies compare by content, not by key order; a request without a
    // body is recorded as null.
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : (init?.body ?? null);
    sent.push({ url: String(input), method: init?.method ?? 'GET', headers, body });
    // A 204 response must have a null body, or the Response constructor throws. A POST to the
    // logout address therefore gets null, and a procedure call gets '{}' with 200.
    return new Response(
      init?.method === 'POST' && String(input).includes('/logout') ? null : '{}',
      {
        status: String(input).includes('/logout') ? 204 : 200,
        headers: { 'content-type': 'application/json' },
      },
    );
  };
  return { sent, fetch: fetch as typeof globalThis.fetch };
}

it('reads the session from the storage it is given, and writes the sign-out back', async () => {
  const { storage } = memoryStorage({ [STORAGE_KEY]: JSON.stringify(storedSession) });
  const network = recordingNetwork();
  const made = makeClient(
    PUBLIC_ENV.EXPO_PUBLIC_SUPABASE_URL,
    KEY,
    { ...authOptions(storage), autoRefreshToken: false },
    network.fetch,
  );
  const { data } = await made.auth.getSession();
  expect(data.session?.user.id).toBe('u1');
  const { error } = await made.auth.signOut({ scope: 'local' });
  expect(error).toBeNull();
  expect(await storage.getItem(STORAGE_KEY)).toBeNull();
});

it('makes no client when the configuration is not usable', async () => {
  const { backend, sessions } = loadAppBackend({
    ...PUBLIC_ENV,
    EXPO_PUBLIC_SUPABASE_URL: 'http://project.example.com',
  });
  // The plain http address leaves configurationReady false, so no client source is made and auth()
  // rejects.
  await expect(backend.auth()).rejects.toThrow('Service configuration missing');
  expect(sessions).toBeNull();
  // With a null client the optional call is skipped, and the method returns at once without
  // throwing.
  expect(backend.logBrandView(1)).toBeUndefined();
});

describe('on the wire, the same requests as the all-in-one client library', () => {
  type Call = (made: Pick<AppClient, 'auth' | 'rpc' | 'functions'>) => PromiseLike<unknown>;
  const calls: [string, Call][] = [
    ['a procedure with parameters', (c) => c.rpc('get_dashboard', { p_catalog_version: 3 })],
    ['a procedure without parameters', (c) => c.rpc('my_referral')],
    ['the edge function', (c) => c.functions.invoke('delete-account', { body: { confirm: true } })],
    [
      'a password sign-in',
      (c) => c.auth.signInWithPassword({ email: 'a@ornek.test', password: 'x' }),
    ],
  ];
  // without a session a local sign-out asks the service nothing
  const signOut: [string, Call] = ['a local sign-out', (c) => c.auth.signOut({ scope: 'local' })];
  const sessions: [string, Record<string, string>][] = [
    ['signed in', { [STORAGE_KEY]: JSON.stringify(storedSession) }],
    ['signed out', {}],
  ];

  async function requests(
    make: (
      storage: ReturnType<typeof memoryStorage>['storage'],
      fetch: typeof globalThis.fetch,
    ) => Pick<AppClient, 'auth' | 'rpc' | 'functions'>,
    stored: Record<string, string>,
    call: Call,
  ) {
    const { storage } = memoryStorage(stored);
    const network = recordingNetwork();
    const made = make(storage, network.fetch);
    // Waits until the client has loaded the stored session, so both clients start the call from
    // the same state.
    await made.auth.getSession();
    await call(made);
    return { sent: network.sent, stored: await storage.getItem(STORAGE_KEY) };
  }

  // Five calls signed in and four signed out make nine cases.
  it.each(
    sessions.flatMap(([state, stored]) =>
      (state === 'signed in' ? [...calls, signOut] : calls).map(
        ([what, call]) => [what, state, stored, call] as const,
      ),
    ),
  )('%s, %s', async (_what, _state, stored, call) => {
    const options = (storage: ReturnType<typeof memoryStorage>['storage']) => ({
      ...authOptions(storage),
      autoRefreshToken: false,
    });
    const ours = await requests(
      (storage, fetch) =>
        makeClient(PUBLIC_ENV.EXPO_PUBLIC_SUPABASE_URL, KEY, options(storage), fetch),
      stored,
      call,
    );
    const { createClient } = jest.requireActual('@supabase/supabase-js');
    const theirs = await requests(
      (storage, fetch) =>
        createClient(PUBLIC_ENV.EXPO_PUBLIC_SUPABASE_URL, KEY, {
          auth: options(storage),
          global: { fetch },
          // no realtime channel is used; the test environment has no WebSocket
          realtime: { transport: class {} },
        }),
      stored,
      call,
    );
    // Two empty recordings would also be equal, so this proves that the call reached the network.
    expect(ours.sent.length).toBeGreaterThan(0);
    // Compares the order, address, method, headers and body of the requests, and also the session
    // text left in storage.
    expect(ours).toEqual(theirs);
  });

  it('sends the signed-in token to procedures, and the key alone without a session', async () => {
    const network = recordingNetwork();
    const { storage } = memoryStorage({ [STORAGE_KEY]: JSON.stringify(storedSession) });
    const made = makeClient(
      PUBLIC_ENV.EXPO_PUBLIC_SUPABASE_URL,
      KEY,
      { storage, autoRefreshToken: false, persistSession: true, detectSessionInUrl: false },
      network.fetch,
    );
    await made.rpc('my_referral');
    await made.auth.signOut({ scope: 'local' });
    await made.rpc('my_referral');
    // Drops the logout request sent between the two calls.
    const rpcs = network.sent.filter((s) => s.url.endsWith('/rest/v1/rpc/my_referral'));
    // After the sign-out getSession has no token, so withSession falls back to the key as bearer;
    // apikey stays the same in both.
    expect(rpcs.map((s) => [s.headers.apikey, s.headers.authorization])).toEqual([
      [KEY, 'Bearer access'],
      [KEY, `Bearer ${KEY}`],
    ]);
  });
});
