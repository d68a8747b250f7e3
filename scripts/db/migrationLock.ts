// Applied migrations never change: `migrations.lock.json` holds the checksum of every migration
// as it was applied, and `npm run db:lock` adds new files to it (never changes a listed one).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { migrationFiles, SUPABASE_DIR } from './files';

export const LOCK_FILE = join(SUPABASE_DIR, 'migrations.lock.json');
export const LOCK_COMMAND = 'npm run db:lock';

export type Lock = Record<string, string>;

export const fileChecksum = (file: string) =>
  createHash('sha256').update(readFileSync(file)).digest('hex');

export function readLock(file = LOCK_FILE): Lock {
  return JSON.parse(readFileSync(file, 'utf8')) as Lock;
}

/** Every migration on disk, by file name, with its checksum. */
export function currentMigrations(files = migrationFiles()): Lock {
  return Object.fromEntries(files.map((file) => [basename(file), fileChecksum(file)]));
}

export interface LockProblems {
  changed: string[];
  removed: string[];
  unlisted: string[];
}

export function compareWithLock(lock: Lock, current: Lock): LockProblems {
  const listed = Object.keys(lock);
  return {
    changed: listed.filter((name) => name in current && current[name] !== lock[name]),
    removed: listed.filter((name) => !(name in current)),
    unlisted: Object.keys(current).filter((name) => !(name in lock)),
  };
}

/** What is wrong, in words that say how to put it right; empty when the lock holds. */
export function describeProblems({ changed, removed, unlisted }: LockProblems): string[] {
  return [
    ...changed.map(
      (name) =>
        `${name} changed after it was locked. An applied migration is never edited: restore it ` +
        `(git checkout -- supabase/migrations/${name}) and put the change in a new migration.`,
    ),
    ...removed.map(
      (name) => `${name} is locked but gone. Applied migrations are never removed: restore it.`,
    ),
    ...unlisted.map(
      (name) => `${name} is not in supabase/migrations.lock.json yet: run ${LOCK_COMMAND}.`,
    ),
  ];
}

/** Adds unlisted migrations to the lock; refuses while a listed one has changed or gone. */
export function lockNewMigrations(file = LOCK_FILE, current = currentMigrations()): string[] {
  const lock = readLock(file);
  const problems = compareWithLock(lock, current);
  if (problems.changed.length || problems.removed.length) {
    throw new Error(describeProblems({ ...problems, unlisted: [] }).join('\n'));
  }
  const next: Lock = { ...lock };
  for (const name of problems.unlisted) next[name] = current[name];
  const sorted = Object.fromEntries(Object.entries(next).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(file, `${JSON.stringify(sorted, null, 2)}\n`);
  return problems.unlisted;
}
