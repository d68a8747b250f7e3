import type { Database } from './db';
import type { FunctionHandler } from './functions';
import type { TokenKit } from './tokens';

export interface FunctionContext {
  db: Database;
  tokens: TokenKit;
  origin: () => string;
}

/** The server functions of `supabase/functions`, mounted with the stand-in's own clients. */
export async function loadFunctions(
  context: FunctionContext,
): Promise<Record<string, FunctionHandler>> {
  void context;
  return {};
}
