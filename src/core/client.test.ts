// The real client is replaced by a recorder: only how it is made is checked here.
const mockCreateClient = jest.fn((..._args: unknown[]) => ({}));
const mockProcessLock = jest.fn();
jest.mock('@supabase/supabase-js', () => ({
  createClient: mockCreateClient,
  processLock: mockProcessLock,
}));

const PUBLIC_ENV = {
  EXPO_PUBLIC_SUPABASE_URL: 'https://project.example.com',
  EXPO_PUBLIC_SUPABASE_KEY: 'sb_publishable_test',
  EXPO_PUBLIC_CAPTCHA_ENABLED: 'false',
};

type Loaded = typeof import('@/core/api') & typeof import('@/core/secureStorage');

/** The backend interface as built with these build-time variables. */
function loadApi(env: Record<string, string>): Loaded {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let loaded: Loaded | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry
      loaded = { ...require('@/core/api'), ...require('@/core/secureStorage') };
    });
    return loaded!;
  } finally {
    process.env = saved;
  }
}

beforeEach(() => mockCreateClient.mockClear());

it('makes one client with the session kept in the secure storage', () => {
  const api = loadApi(PUBLIC_ENV);
  expect(mockCreateClient).not.toHaveBeenCalled();
  expect(api.client()).toBe(api.client());
  expect(mockCreateClient).toHaveBeenCalledTimes(1);
  expect(mockCreateClient).toHaveBeenCalledWith(
    'https://project.example.com',
    'sb_publishable_test',
    {
      auth: {
        storage: api.secureStorage,
        autoRefreshToken: true,
        persistSession: true,
        detectSessionInUrl: false,
        flowType: 'implicit',
        lock: mockProcessLock,
      },
    },
  );
});

it('makes no client when the configuration is not usable', () => {
  const api = loadApi({ ...PUBLIC_ENV, EXPO_PUBLIC_SUPABASE_URL: 'http://project.example.com' });
  expect(() => api.client()).toThrow('Service configuration missing');
  expect(api.backend.logBrandView(1)).toBeUndefined();
  expect(mockCreateClient).not.toHaveBeenCalled();
});
