import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** What the hosted backend's command-line tool reads: migrations, seed, config. */
export const SUPABASE_DIR = join(__dirname, '..', '..', 'supabase');

/** The demo programme and accounts, as the backend's command-line tool seeds them. */
export const SEED_SQL = join(SUPABASE_DIR, 'seed.sql');

const MIGRATIONS_DIR = join(SUPABASE_DIR, 'migrations');

/** Absolute paths of the migrations, in the order they must run. */
export function migrationFiles(): string[] {
  return readdirSync(MIGRATIONS_DIR)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => join(MIGRATIONS_DIR, name));
}
