// The app's backend client over a scripted network: a sign-out pressed while a password change
// is still on its way must stay signed out once the change has answered.
import { authOptions, makeClient } from '@/core/backendClient';

const URL_BASE = 'https://project.example.com';
const STORAGE_KEY = 'sb-project-auth-token';

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

const user = {
  id: 'u1',
  aud: 'authenticated',
  email: 'a@ornek.test',
  app_metadata: {},
  user_metadata: {},
};

function session() {
  const now = Math.floor(Date.now() / 1000);
  return {
    access_token: 'header.eyJzdWIiOiJ1MSJ9.signature',
    refresh_token: 'r1',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: now + 3600,
    user,
  };
}

/**
 * Answers the auth endpoints; the password change answers only when released. `events` is
 * the order in which the requests arrived and answered.
 */
function scriptedNetwork() {
  let releaseUpdate: () => void = () => {};
  const updateAnswered = new Promise<void>((resolve) => (releaseUpdate = resolve));
  const events: string[] = [];
  const fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const json = (body: unknown) =>
      new Response(JSON.stringify(body), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    if (url.includes('/token?grant_type=password')) return json(session());
    if (url.endsWith('/user') && init?.method === 'PUT') {
      events.push('update requested');
      await updateAnswered;
      events.push('update answered');
      return json(user);
    }
    if (url.includes('/logout')) {
      events.push('logout');
      return new Response(null, { status: 204 });
    }
    return json({});
  });
  return { fetch, releaseUpdate, events };
}

/** Runs everything that is ready to run: the network here answers without real I/O. */
async function drain() {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

it('a sign-out during a password change leaves no stored session', async () => {
  const storage = memoryStorage();
  const network = scriptedNetwork();
  const client = makeClient(
    URL_BASE,
    'sb_publishable_test',
    { ...authOptions(storage), autoRefreshToken: false, storageKey: STORAGE_KEY },
    network.fetch as typeof fetch,
  );
  await client.auth.signInWithPassword({ email: 'a@ornek.test', password: 'Deneme2026' });
  expect(storage.items.has(STORAGE_KEY)).toBe(true);

  const update = client.auth.updateUser({ password: 'Yeni2026parola' });
  const signOut = client.auth.signOut({ scope: 'local' });
  // Both are under way; a sign-out that did not wait would reach the network now.
  await drain();
  network.releaseUpdate();
  await Promise.all([update, signOut]);

  expect(network.events).toEqual(['update requested', 'update answered', 'logout']);
  expect(storage.items.has(STORAGE_KEY)).toBe(false);
  expect((await client.auth.getSession()).data.session).toBeNull();
});
