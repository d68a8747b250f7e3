// The backend client as the app makes it, with the real client library: where its session is
// kept and when there is none.
import { memoryStorage } from '@/core/store.fakes';

const PUBLIC_ENV = {
  EXPO_PUBLIC_SUPABASE_URL: 'https://project.example.com',
  EXPO_PUBLIC_SUPABASE_KEY: 'sb_publishable_test',
  EXPO_PUBLIC_CAPTCHA_ENABLED: 'false',
};

type Api = typeof import('@/core/api');

/** The backend interface as built with these build-time variables. */
function loadApi(env: Record<string, string>): Api {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let loaded: Api | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry
      loaded = require('@/core/api');
    });
    return loaded!;
  } finally {
    process.env = saved;
  }
}

const storedSession = {
  access_token: 'access',
  refresh_token: 'refresh',
  token_type: 'bearer',
  expires_in: 3600,
  expires_at: Math.floor(Date.now() / 1000) + 3600,
  user: { id: 'u1', aud: 'authenticated', app_metadata: {}, user_metadata: {}, created_at: '' },
};

it('reads the session from the storage it is given, and writes the sign-out back', async () => {
  const { createClient } = jest.requireActual('@supabase/supabase-js');
  const api = loadApi(PUBLIC_ENV);
  const { storage } = memoryStorage({
    'sb-project-auth-token': JSON.stringify(storedSession),
  });
  const made = createClient(PUBLIC_ENV.EXPO_PUBLIC_SUPABASE_URL, 'key', {
    auth: { ...api.authOptions(storage), autoRefreshToken: false },
    // no realtime channel is used; the test environment has no WebSocket
    realtime: { transport: class {} },
    // the service's answer to the sign-out
    global: {
      fetch: async () => ({ ok: true, status: 204, headers: new Map(), json: async () => ({}) }),
    },
  });
  const { data } = await made.auth.getSession();
  expect(data.session?.user.id).toBe('u1');
  const { error } = await made.auth.signOut({ scope: 'local' });
  expect(error).toBeNull();
  expect(await storage.getItem('sb-project-auth-token')).toBeNull();
});

it('makes no client when the configuration is not usable', () => {
  const api = loadApi({ ...PUBLIC_ENV, EXPO_PUBLIC_SUPABASE_URL: 'http://project.example.com' });
  expect(() => api.client()).toThrow('Service configuration missing');
  expect(api.backend.logBrandView(1)).toBeUndefined();
});
