/*
 * Holds the committed lock to the migrations on disk, then tries comparing and relocking on
 * throwaway files. The cases in the suite use a temporary folder made afresh for each one, where
 * `write` creates or overwrites a file and returns its path for `currentMigrations` to hash.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  compareWithLock,
  currentMigrations,
  describeProblems,
  lockNewMigrations,
  readLock,
} from './migrationLock';

it('holds every migration to the checksum it was locked with, and every migration is locked', () => {
  expect(describeProblems(compareWithLock(readLock(), currentMigrations()))).toEqual([]);
});

describe('the lock', () => {
  let dir: string;
  const write = (name: string, sql: string) => {
    writeFileSync(join(dir, name), sql);
    return join(dir, name);
  };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lock-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['an edited file', { a: 'select 2;' }, /^a\.sql changed after it was locked/],
    ['a removed file', {}, /^a\.sql is locked but gone/],
    ['a new file not locked yet', { a: 'select 1;', b: 'select 3;' }, /^b\.sql .*npm run db:lock/],
  ])('finds %s', (_, files: Record<string, string>, problem) => {
    // Hashed at once, so the lock keeps the old checksum when the next line overwrites a.sql.
    const lock = currentMigrations([write('a.sql', 'select 1;')]);
    // With no files given, a.sql is still on disk but counts as removed, since only the paths
    // passed in are hashed.
    const now = currentMigrations(Object.entries(files).map(([n, sql]) => write(`${n}.sql`, sql)));
    const found = describeProblems(compareWithLock(lock, now));
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(problem);
  });

  it('adds new files and refuses to take in an edited one', () => {
    const lockFile = join(dir, 'lock.json');
    writeFileSync(lockFile, JSON.stringify(currentMigrations([write('a.sql', 'select 1;')])));
    const first = readFileSync(lockFile, 'utf8');
    // b.sql is new here, so an unchanged lock file also shows that a refusal adds nothing.
    const edited = () => currentMigrations([write('a.sql', 'select 2;'), write('b.sql', 'b')]);
    expect(() => lockNewMigrations(lockFile, edited())).toThrow(/a\.sql changed/);
    expect(readFileSync(lockFile, 'utf8')).toBe(first);
    // Writing the first text back restores the checksum of a.sql, leaving only b.sql to add.
    const grown = currentMigrations([write('a.sql', 'select 1;'), write('b.sql', 'b')]);
    expect(lockNewMigrations(lockFile, grown)).toEqual(['b.sql']);
    expect(compareWithLock(readLock(lockFile), grown)).toEqual({
      changed: [],
      removed: [],
      unlisted: [],
    });
  });
});
