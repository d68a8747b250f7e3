import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Runs one SQL text (several statements allowed) and resolves when it is done. */
export type Exec = (sql: string) => Promise<unknown>;

const SUPABASE_DIR = __dirname;
const MIGRATIONS_DIR = join(SUPABASE_DIR, 'migrations');

/** The platform shim that stands in for the hosted project's auth schema and roles. */
export function platformSql(): string {
  return readFileSync(join(SUPABASE_DIR, 'local', 'platform.sql'), 'utf8');
}

/** Absolute paths of the migrations, in the order they must run. */
export function migrationFiles(): string[] {
  return readdirSync(MIGRATIONS_DIR)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => join(MIGRATIONS_DIR, name));
}

export type ApplyOptions = {
  /** Apply the local platform shim first (default true). */
  platform?: boolean;
};

/** Brings an empty database to the current schema: shim, then every migration in order. */
export async function applySchema(exec: Exec, opts: ApplyOptions = {}): Promise<void> {
  if (opts.platform !== false) await exec(platformSql());
  for (const file of migrationFiles()) {
    try {
      await exec(readFileSync(file, 'utf8'));
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`Migration ${file} failed: ${reason}`);
    }
  }
}

export { seedSql, demoAccounts, demoSettings } from './seed';
export type { DemoAccount, SeedSettings } from './seed';
