/*
 * Prepares the database schema and demo data, and lists the demo accounts for sign-in. The table
 * stand_in.applied_migrations is the record that makes prepareDatabase repeatable: names found
 * there are skipped on later starts. Seed and account list both draw on demoSettings, so they
 * agree when given the same environment.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { demoAccounts, demoSettings, migrationFiles, platformSql, seedSql } from '../supabase/db';
import type { Database } from './db';

const AUTH_SERVICE_SQL = path.join(__dirname, 'sql', 'auth-service.sql');

export interface DemoAccount {
  role: string;
  email: string;
  password: string;
}

/**
 * Brings the database up to date: the platform shim and the service's own tables, every
 * migration not applied yet (in order), and the demo data once.
 */
export async function prepareDatabase(db: Database, env = process.env): Promise<void> {
  // to_regclass yields null for a missing table instead of raising an error.
  const { rows } = await db.query<{ ready: boolean }>(
    `select to_regclass('stand_in.applied_migrations') is not null as ready`,
  );
  if (!rows[0].ready) {
    await db.exec(platformSql());
    await db.exec(readFileSync(AUTH_SERVICE_SQL, 'utf8'));
    // Created last, so a start that fails earlier in this block finds no table next time and runs
    // the block again.
    await db.exec(`create table stand_in.applied_migrations (
      name text primary key, applied_at timestamptz not null default now())`);
  }
  const applied = new Set(
    (await db.query<{ name: string }>(`select name from stand_in.applied_migrations`)).rows.map(
      (r) => r.name,
    ),
  );
  for (const file of migrationFiles()) {
    const name = path.basename(file);
    if (applied.has(name)) continue;
    try {
      await db.exec(readFileSync(file, 'utf8'));
    } catch (e) {
      throw new Error(`Migration ${name} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    // Recorded only after its SQL succeeded; a failed migration ends the start and is tried again
    // on the next one.
    await db.query(`insert into stand_in.applied_migrations (name) values ($1)`, [name]);
  }
  if (!applied.has('seed')) {
    const seed = seedSql(demoSettings(env));
    // A blank seed is not recorded, so a later start with a real one still applies it.
    if (seed.trim()) {
      await db.exec(seed);
      await db.query(`insert into stand_in.applied_migrations (name) values ('seed')`);
    }
  }
}

export function demoAccountList(env = process.env): DemoAccount[] {
  return demoAccounts(demoSettings(env)).map((a) => ({
    role: a.label,
    email: a.email,
    password: a.password,
  }));
}
