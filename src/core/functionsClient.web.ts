// The edge functions' client, fetched by the browser on the first call: the one function the app
// calls deletes the account, which the first screen never needs.
import type { FunctionsClient } from '@supabase/functions-js';

export async function functionsClient(): Promise<typeof FunctionsClient> {
  return (await import('@supabase/functions-js')).FunctionsClient;
}
