import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const SUPABASE_DIR = __dirname;

/** The platform shim that stands in for the hosted project's auth schema and roles. */
export const PLATFORM_SQL = join(SUPABASE_DIR, 'local', 'platform.sql');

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
