// The backend client made of the three services the app talks to: authentication, the remote
// procedures and the one edge function (the web build fetches it all when it is first needed:
// `clientLibrary.web.ts`). It speaks to the service exactly as the all-in-one client library
// does: the same addresses, the same session storage key, the key and the session's token on
// every request.
import {
  GoTrueClient,
  processLock,
  type GoTrueClientOptions,
  type SupportedStorage,
} from '@supabase/auth-js';
import { FunctionsClient } from '@supabase/functions-js';
import { PostgrestClient } from '@supabase/postgrest-js';

import { sessionStorageKey } from '@/core/sessionClient';

export type { Session, SupportedStorage } from '@supabase/auth-js';

/** How the client keeps and refreshes its session; the rest of the auth options are fixed. */
export type SessionOptions = Pick<
  GoTrueClientOptions,
  'storage' | 'autoRefreshToken' | 'persistSession' | 'detectSessionInUrl' | 'flowType' | 'lock'
> & { storageKey?: string };

export type FunctionAnswer = { data: unknown; error: unknown };

export type AppClient = {
  auth: GoTrueClient;
  rpc(name: string, params?: object): PromiseLike<{ data: unknown; error: unknown }>;
  functions: { invoke(name: string, options: { body: object }): Promise<FunctionAnswer> };
  storage: {
    /** Writes or replaces a file of a bucket; its public address once written. */
    upload(
      bucket: string,
      name: string,
      body: Uint8Array,
      contentType: string,
    ): Promise<{ publicUrl: string | null; error: unknown }>;
  };
};

type Fetch = typeof fetch;

/** How the app's client keeps and refreshes its session. */
export function authOptions(storage: SupportedStorage) {
  return {
    storage,
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: false,
    flowType: 'implicit' as const,
    // One session operation at a time: a sign-out waits for a running password or phone
    // update, which would otherwise store its session again after the sign-out.
    lock: processLock,
  };
}

export function makeClient(
  url: string,
  key: string,
  session: SessionOptions,
  customFetch?: Fetch,
): AppClient {
  const base = new URL(url.endsWith('/') ? url : url + '/');
  const send: Fetch = (...args) => (customFetch ?? fetch)(...args);
  const auth = new GoTrueClient({
    ...session,
    url: new URL('auth/v1', base).href,
    headers: { Authorization: `Bearer ${key}`, apikey: key },
    storageKey: session.storageKey ?? sessionStorageKey(url),
    fetch: send,
  });

  /** Every other request carries the key, and the signed-in user's token where there is one. */
  const withSession: Fetch = async (input, init) => {
    const { data } = await auth.getSession();
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', key);
    if (!headers.has('Authorization')) {
      headers.set('Authorization', `Bearer ${data.session?.access_token ?? key}`);
    }
    return send(input, { ...init, headers });
  };

  const rest = new PostgrestClient(new URL('rest/v1', base).href, {
    schema: 'public',
    fetch: withSession,
  });
  const functionsUrl = new URL('functions/v1', base).href;

  const storageUrl = new URL('storage/v1', base).href;

  return {
    auth,
    rpc: (name, params) => rest.rpc(name, params),
    storage: {
      async upload(bucket, name, body, contentType) {
        // fetched on first use: only the business panel's logo page writes files
        const { StorageClient } = await import('@supabase/storage-js');
        const files = new StorageClient(storageUrl, { apikey: key }, withSession).from(bucket);
        const { error } = await files.upload(name, body, {
          contentType,
          upsert: true,
          cacheControl: '60',
        });
        return { publicUrl: error ? null : files.getPublicUrl(name).data.publicUrl, error };
      },
    },
    functions: {
      invoke(name, options) {
        return new FunctionsClient(functionsUrl, { customFetch: withSession }).invoke(
          name,
          options,
        );
      },
    },
  };
}
