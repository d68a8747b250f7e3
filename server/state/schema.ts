import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  DEMO_PASSWORD_SETTING,
  demoAccounts,
  demoSettings,
  type SeedSettings,
} from '../../scripts/db/demoAccounts';
import { migrationFiles, SEED_SQL } from '../../scripts/db/files';
import type { Database } from './db';

// What the hosted platform provides (the auth schema and roles), for the stand-in only.
const PLATFORM_SQL = path.join(__dirname, '..', 'sql', 'platform.sql');
const AUTH_SERVICE_SQL = path.join(__dirname, '..', 'sql', 'auth-service.sql');

export const RESET_COMMAND = 'npm run server -- --reset (or npm start -- --reset)';

export interface DemoAccount {
  role: string;
  email: string;
  password: string;
}

/** The database was built from files that have changed since; only a rebuild brings it up to date. */
export class StaleDatabaseError extends Error {}

interface SchemaFile {
  name: string;
  sql: string;
}

function read(name: string, file: string): SchemaFile {
  return { name, sql: readFileSync(file, 'utf8') };
}

/** What the database is built from, in order: the platform shim, the auth service's tables, migrations. */
function schemaFiles(): SchemaFile[] {
  return [
    // named by its earlier place, as every database built so far has recorded it
    read('local/platform.sql', PLATFORM_SQL),
    read('auth-service.sql', AUTH_SERVICE_SQL),
    ...migrationFiles().map((file) => read(path.basename(file), file)),
  ];
}

function checksum(sql: string): string {
  return createHash('sha256').update(sql).digest('hex');
}

/** One checksum of everything `prepareDatabase` builds before the demo data. */
export function schemaChecksum(): string {
  return checksum(
    schemaFiles()
      .map((f) => `${f.name}\0${checksum(f.sql)}`)
      .join('\n'),
  );
}

const quote = (text: string) => `'${text.replace(/'/g, "''")}'`;

// the run and its record in one implicit transaction: a failed file leaves no trace
function recorded(file: SchemaFile): string {
  return `${file.sql}
;
insert into stand_in.applied_files (name, checksum) values (${quote(file.name)}, ${quote(checksum(file.sql))});`;
}

/** Adds the demo data, its accounts signing in with the password of the settings. */
export async function applySeed(db: Database, settings: SeedSettings): Promise<void> {
  if (!settings.demoPassword) throw new Error('The demo password setting is empty');
  try {
    await db.exec(`select set_config(${quote(DEMO_PASSWORD_SETTING)}, ${quote(settings.demoPassword)}, true);
${recorded(read('seed.sql', SEED_SQL))}`);
  } catch (e) {
    throw new Error(`seed.sql failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

export interface PrepareChoice {
  /** Add the demo data once (default true). */
  seed?: boolean;
  env?: Record<string, string | undefined>;
}

/**
 * Brings the database up to date: every file not applied yet, in order, then the demo data once.
 * A file applied earlier must be unchanged; otherwise this stops and names the rebuild command.
 */
export async function prepareDatabase(db: Database, choice: PrepareChoice = {}): Promise<void> {
  const { rows } = await db.query<{ files: boolean; legacy: boolean }>(
    `select to_regclass('stand_in.applied_files') is not null as files,
            to_regclass('stand_in.applied_migrations') is not null as legacy`,
  );
  if (!rows[0].files && rows[0].legacy) {
    throw new StaleDatabaseError(
      `The local database was built before its migrations were checked, so it may hold old procedures. ` +
        `Rebuild it (its data is lost) with: ${RESET_COMMAND}`,
    );
  }
  await db.exec(`create schema if not exists stand_in;
    create table if not exists stand_in.applied_files (
      name text primary key, checksum text not null, applied_at timestamptz not null default now())`);
  const applied = new Map(
    (
      await db.query<{ name: string; checksum: string }>(
        `select name, checksum from stand_in.applied_files`,
      )
    ).rows.map((r) => [r.name, r.checksum]),
  );
  const files = schemaFiles();
  const seed = choice.seed === false ? [] : [read('seed.sql', SEED_SQL)];
  for (const file of [...files, ...seed]) {
    const known = applied.get(file.name);
    if (known !== undefined && known !== checksum(file.sql)) {
      throw new StaleDatabaseError(
        `${file.name} changed after it was applied to the local database. An applied migration ` +
          `is never edited: put the change in a new migration. Rebuild the local database ` +
          `(its data is lost) with: ${RESET_COMMAND}`,
      );
    }
  }
  const present = new Set([...files, ...seed].map((f) => f.name));
  for (const name of applied.keys()) {
    if (!present.has(name) && name !== 'seed.sql') {
      throw new StaleDatabaseError(
        `${name} was applied to the local database but no longer exists. ` +
          `Rebuild the local database (its data is lost) with: ${RESET_COMMAND}`,
      );
    }
  }
  for (const file of files) {
    if (applied.has(file.name)) continue;
    try {
      await db.exec(recorded(file));
    } catch (e) {
      throw new Error(
        `Migration ${file.name} failed: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }
  if (seed.length && !applied.has('seed.sql')) await applySeed(db, demoSettings(choice.env));
}

export function demoAccountList(env = process.env): DemoAccount[] {
  return demoAccounts(demoSettings(env)).map((a) => ({
    role: a.label,
    email: a.email,
    password: a.password,
  }));
}
