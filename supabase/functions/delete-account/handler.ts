// Deletes the signed-in user's account after a fresh identity check. Runtime-neutral: it speaks
// web-standard Request and Response and gets every service it needs from its caller.

/** The access token's claims this handler reads. */
export type AccessClaims = {
  sub?: string;
  role?: string;
  amr?: { method?: string; timestamp?: number }[];
  app_metadata?: { provider?: string; providers?: string[] };
};

export type DeleteAccountDeps = {
  /** Verifies a bearer access token; resolves to its claims, or null when it is not valid. */
  verifyToken(token: string): Promise<AccessClaims | null>;
  /**
   * Deletes the account from the authentication service; the database removes the profile and
   * personal rows and revokes unused coupons in the same statement.
   */
  deleteUser(userId: string): Promise<void>;
  /** The current time in milliseconds. */
  now?: () => number;
};

/** How recent the last sign-in with a password or a code must be, in seconds. */
export const REAUTH_WINDOW_SECONDS = 600;
/**
 * How recent a sign-in through a provider must be, in seconds: a provider sign-in cannot be
 * asked for again on the deletion screen, so the app counts one this young as the identity
 * check, and so does this function.
 */
export const PROVIDER_REAUTH_WINDOW_SECONDS = 300;
/** The sign-in providers the project offers besides e-mail and phone. */
const PROVIDERS = new Set(['google']);
const CLOCK_SKEW_SECONDS = 60;
const MAX_BODY_BYTES = 4096;
const FRESH_METHODS = new Set(['password', 'otp']);

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

function reply(status: number, body: Record<string, unknown>): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...CORS_HEADERS, 'Content-Type': 'application/json' },
  });
}

/** Whether the user signs in through one of the project's providers. */
function providerUser(claims: AccessClaims): boolean {
  const meta = claims.app_metadata;
  const names = [meta?.provider, ...(Array.isArray(meta?.providers) ? meta.providers : [])];
  return names.some((name) => typeof name === 'string' && PROVIDERS.has(name));
}

/**
 * Whether the token records a sign-in with a password or a code within the window, or one
 * through the project's provider within the provider's window.
 */
export function freshSignIn(claims: AccessClaims, nowSeconds: number): boolean {
  const entries = Array.isArray(claims.amr) ? claims.amr : [];
  const viaProvider = providerUser(claims);
  return entries.some((entry) => {
    if (typeof entry?.method !== 'string' || typeof entry.timestamp !== 'number') return false;
    if (entry.timestamp > nowSeconds + CLOCK_SKEW_SECONDS) return false;
    if (FRESH_METHODS.has(entry.method)) {
      return entry.timestamp >= nowSeconds - REAUTH_WINDOW_SECONDS;
    }
    return (
      entry.method === 'oauth' &&
      viaProvider &&
      entry.timestamp > nowSeconds - PROVIDER_REAUTH_WINDOW_SECONDS
    );
  });
}

function bearer(request: Request): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.get('Authorization') ?? '');
  return match ? match[1] : null;
}

async function confirmed(request: Request): Promise<boolean> {
  const text = await request.text();
  if (text.length > MAX_BODY_BYTES) return false;
  try {
    const body = JSON.parse(text) as unknown;
    return (
      typeof body === 'object' && body !== null && (body as { confirm?: unknown }).confirm === true
    );
  } catch {
    return false;
  }
}

export async function handleDeleteAccount(
  request: Request,
  deps: DeleteAccountDeps,
): Promise<Response> {
  if (request.method === 'OPTIONS') return new Response('ok', { headers: CORS_HEADERS });
  if (request.method !== 'POST') return reply(405, { error: 'METHOD_NOT_ALLOWED' });

  const token = bearer(request);
  const claims = token ? await deps.verifyToken(token).catch(() => null) : null;
  const userId = claims?.sub;
  if (!claims || claims.role !== 'authenticated' || typeof userId !== 'string' || userId === '') {
    return reply(401, { error: 'AUTH_REQUIRED' });
  }
  if (!(await confirmed(request))) return reply(400, { error: 'INVALID_INPUT' });
  const nowSeconds = Math.floor((deps.now ?? Date.now)() / 1000);
  if (!freshSignIn(claims, nowSeconds)) return reply(403, { error: 'REAUTH_REQUIRED' });

  try {
    await deps.deleteUser(userId);
  } catch {
    return reply(500, { error: 'DELETE_FAILED' });
  }
  return reply(200, { ok: true });
}
