// The edge functions' client, in the bundle that holds the rest of the app (`.web`: fetched on
// first use).
import { FunctionsClient } from '@supabase/functions-js';

export async function functionsClient(): Promise<typeof FunctionsClient> {
  return FunctionsClient;
}
