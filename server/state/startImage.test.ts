/*
 * Checks databases that `openReadyDatabase` starts from a stored image: their contents, the
 * image's name, the shifting of dates and recovery from a damaged file. The tests share one
 * temporary folder, so an image saved by one start serves later ones. Opened databases are
 * collected and closed before the folder goes.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import type { Database } from './db';
import { parseOptions } from '../process/options';
import { datesFromNow, imageFile, openReadyDatabase } from './startImage';

let dir: string;
const open: Database[] = [];

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'start-image-'));
});
afterAll(async () => {
  // A failed close is ignored so that the folder is still removed.
  await Promise.all(open.map((db) => db.close().catch(() => undefined)));
  rmSync(dir, { recursive: true, force: true });
});

const options = () => parseOptions(['--memory', '--state-dir', dir], {}, dir);

async function ready(): Promise<Database> {
  const db = await openReadyDatabase(options(), {});
  open.push(db);
  return db;
}

/**
 * `sql` is pasted after `from`, so it may carry a `where` clause.
 */
const count = async (db: Database, sql: string) =>
  Number((await db.query<{ n: number }>(`select count(*)::int as n from ${sql}`)).rows[0].n);

describe('throw-away databases started from an image', () => {
  it('start with the demo data of the image, each afresh', async () => {
    const first = await ready();
    // The image was saved before `ready` returned, so this deletion must not show in the second
    // database.
    await first.query(`delete from public.announcements`);
    const file = await imageFile(options().imageDir, {});
    expect(existsSync(file)).toBe(true);
    const image = gunzipSync(readFileSync(file));
    // no template databases, and of the log only the start of one segment
    expect(image.byteLength).toBeLessThan(16 * 1024 * 1024);

    const second = await ready();
    expect(await count(second, `auth.users where email like '%@demo.tavimar.test'`)).toBe(7);
    expect(await count(second, 'public.announcements')).toBeGreaterThan(0);
    // 30000 rows of 900 characters come to about 27 MB, so a database begun from an image under 16
    // MB has to grow well beyond it.
    await second.exec(
      `create table public.filler as select repeat('x', 900) as x from generate_series(1, 30000)`,
    );
    expect(await count(second, 'public.filler')).toBe(30000);
  }, 60000);

  // The password is hashed into the file name, so comparing names is enough and no database is
  // started.
  it('are made again for another demo password', async () => {
    expect(
      await imageFile(options().imageDir, { TAVIMAR_DEMO_PASSWORD: 'Baska2026parola' }),
    ).not.toBe(await imageFile(options().imageDir, {}));
  });

  it('count the demo dates from the start', async () => {
    const db = await ready();
    // instants of two schemas, one of them with several columns
    const instants = `select extract(epoch from s.ends_at)::float as season,
        extract(epoch from u.email_confirmed_at)::float as confirmed
      from public.seasons s, auth.users u where u.email = 'ayse@demo.tavimar.test'
      order by s.ends_at limit 1`;
    const [before] = (await db.query<{ season: number; confirmed: number }>(instants)).rows;
    // as if the image had been made three days ago
    await db.query(
      `update stand_in.applied_files set applied_at = applied_at - interval '3 days' where name = 'seed.sql'`,
    );
    // The shift is now minus the seed's `applied_at`: three days, or 259200 seconds, plus the time
    // since the dates were last current, for which 600 seconds are allowed.
    await datesFromNow(db);
    const [after] = (await db.query<{ season: number; confirmed: number }>(instants)).rows;
    for (const moved of [after.season - before.season, after.confirmed - before.confirmed]) {
      expect(moved).toBeGreaterThanOrEqual(3 * 86400);
      expect(moved).toBeLessThan(3 * 86400 + 600);
    }
    // `applied_at` is itself moved, the seed's to the present, so a later shift does not count the
    // same days again.
    expect(
      await count(db, `stand_in.applied_files where applied_at < now() - interval '1 day'`),
    ).toBe(0);
  }, 60000);

  it('replace an image that cannot be read', async () => {
    const file = await imageFile(options().imageDir, {});
    // Unpacking this text fails, so the start builds the database from the files and saves a new
    // image over it.
    writeFileSync(file, 'not an image');
    const db = await ready();
    expect(await count(db, 'public.brands')).toBeGreaterThan(0);
    expect(gunzipSync(readFileSync(file)).byteLength).toBeGreaterThan(1024 * 1024);
  }, 60000);
});
