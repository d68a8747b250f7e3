/*
 * Checks that in-memory databases start from a saved image of the schema and are seeded
 * separately. The tests share one temporary state folder, and so one image file, while each call
 * of ready opens a new database. Databases are collected in open and closed at the end, before the
 * folder is removed.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { openDatabase, type Database } from './db';
import { parseOptions } from './options';
import { imageFile, openReadyDatabase } from './startImage';

let dir: string;
const open: Database[] = [];

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'start-image-'));
});
afterAll(async () => {
  await Promise.all(open.map((db) => db.close().catch(() => undefined)));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A function because dir is set only in beforeAll.
 */
const options = () => parseOptions(['--memory', '--state-dir', dir], {}, dir);

async function ready(): Promise<Database> {
  const db = await openReadyDatabase(options(), {});
  open.push(db);
  return db;
}

/**
 * The text is placed straight after `from`, so callers can add a `where` clause to the table name.
 */
const count = async (db: Database, sql: string) =>
  Number((await db.query<{ n: number }>(`select count(*)::int as n from ${sql}`)).rows[0].n);

describe('throw-away databases started from an image of the schema', () => {
  it('keep the migrated schema only, and seed every start afresh', async () => {
    const first = await ready();
    // Changes the first database only; the count on the second one below shows that the deletion
    // did not carry over.
    await first.query(`delete from public.announcements`);
    const file = await imageFile(options().imageDir);
    expect(existsSync(file)).toBe(true);

    // Opens the image directly, without the seeding that openReadyDatabase adds, to see what the
    // file itself holds.
    const image = await openDatabase({
      memory: true,
      stateDir: dir,
      image: gunzipSync(readFileSync(file)),
    });
    open.push(image);
    expect(await count(image, 'auth.users')).toBe(0);
    expect(await count(image, `stand_in.applied_files where name = 'seed.sql'`)).toBe(0);

    const second = await ready();
    expect(await count(second, `auth.users where email like '%@demo.tavimar.test'`)).toBe(7);
    expect(await count(second, 'public.announcements')).toBeGreaterThan(0);
  }, 60000);

  it('replace an image that cannot be read', async () => {
    const file = await imageFile(options().imageDir);
    writeFileSync(file, 'not an image');
    const db = await ready();
    expect(await count(db, 'public.brands')).toBeGreaterThan(0);
    // gunzipSync would throw on the text written above, so this passes only if the file was
    // replaced by a real image.
    expect(gunzipSync(readFileSync(file)).byteLength).toBeGreaterThan(1024 * 1024);
  }, 60000);
});
