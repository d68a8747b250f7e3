import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { gunzip, gzip } from 'node:zlib';
import { demoSettings } from '../../scripts/db/demoAccounts';
import { SEED_SQL } from '../../scripts/db/files';
import { openDatabase, type Database, type DatabaseChoice } from './db';
import { trimmedWal } from './imageTar';
import { prepareDatabase, schemaChecksum } from './schema';

const gzipAsync = promisify(gzip);
const gunzipAsync = promisify(gunzip);
const PREFIX = 'schema-';
// Raised when what an image holds besides the database changes.
const IMAGE_FORMAT = '2';

// An image is only good for the engine that wrote it.
async function engineVersion(): Promise<string> {
  const entry = require.resolve('@electric-sql/pglite');
  const pkg = JSON.parse(await readFile(path.join(entry, '..', '..', 'package.json'), 'utf8'));
  return String(pkg.version);
}

/** What the image is made of: the schema's files, the seed and the demo password it hashed. */
async function imageChecksum(env: Record<string, string | undefined>): Promise<string> {
  return createHash('sha256')
    .update(IMAGE_FORMAT)
    .update('\0')
    .update(schemaChecksum())
    .update('\0')
    .update(await readFile(SEED_SQL))
    .update('\0')
    .update(demoSettings(env).demoPassword)
    .digest('hex');
}

/** The image of the migrated and seeded database for the files and settings as they are now. */
export async function imageFile(
  dir: string,
  env: Record<string, string | undefined> = process.env,
): Promise<string> {
  return path.join(
    dir,
    `${PREFIX}${await engineVersion()}-${(await imageChecksum(env)).slice(0, 20)}.tar.gz`,
  );
}

// The demo data counts its dates from the moment the seed ran: moved by the time since, every
// instant in the image is where a seed run now would put it. The image keeps the statements
// that move them, one per table holding instants (found once, when the image is made), so that
// a start runs only those. Triggers stay off (nothing but the clock changed); the cached
// dashboard parts, which hold instants as text, are built again.
const RECORD_DATES = `do $$
declare
  v_table record;
  v_filled boolean;
  v_moves text[] := '{}';
begin
  for v_table in
    select c.oid::regclass as name, string_agg(format('%1$I = %1$I + $1', a.attname), ', ') as moves
    from pg_catalog.pg_class c
    join pg_catalog.pg_namespace n on n.oid = c.relnamespace
    join pg_catalog.pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
    where c.relkind = 'r' and n.nspname in ('public', 'private', 'auth', 'stand_in')
      and a.atttypid = 'timestamptz'::regtype and a.attgenerated = ''
      and c.oid not in ('public.catalog_cache'::regclass, 'public.coupon_cache'::regclass)
    group by c.oid
  loop
    execute format('select exists (select from %s)', v_table.name) into v_filled;
    if v_filled then
      v_moves := v_moves || format('update %s set %s', v_table.name, v_table.moves);
    end if;
  end loop;
  create table stand_in.image_dates (moves text[] not null);
  insert into stand_in.image_dates values (v_moves);
end
$$`;

const DATES_FROM_NOW = `do $$
declare
  v_shift interval := now() - (select applied_at from stand_in.applied_files where name = 'seed.sql');
  v_move text;
begin
  if v_shift is null or v_shift = interval '0' then
    return;
  end if;
  perform set_config('session_replication_role', 'replica', true);
  foreach v_move in array (select moves from stand_in.image_dates) loop
    execute v_move using v_shift;
  end loop;
  delete from public.catalog_cache;
  delete from public.coupon_cache;
end
$$`;

/** Moves the demo data's instants by the time since the seed ran. */
export async function datesFromNow(db: Database): Promise<void> {
  await db.exec(DATES_FROM_NOW);
}

/**
 * The image of `db`, with the statements that move its dates, made small: without the template
 * databases (nothing creates a database in it) and with only the log's checkpoint record, in a
 * segment of its own.
 */
async function compactImage(db: Database): Promise<Uint8Array | undefined> {
  if (!db.image) return undefined;
  await db.exec(RECORD_DATES);
  await db.query(
    `update pg_catalog.pg_database set datistemplate = false where datname in ('template0', 'template1')`,
  );
  await db.query(`drop database template0`);
  await db.query(`drop database template1`);
  await db.query(`select pg_switch_wal()`);
  await db.query(`checkpoint`);
  const { rows } = await db.query<{ segment: string; offset: number }>(
    `select w.file_name as segment, w.file_offset as offset
     from pg_control_checkpoint() c, pg_walfile_name_offset(c.checkpoint_lsn) w`,
  );
  // the page of the checkpoint record and the next, which a record may run into
  const keep = (Math.floor(rows[0].offset / 8192) + 2) * 8192;
  return trimmedWal(await db.image(), rows[0].segment, keep);
}

async function readImage(file: string): Promise<Uint8Array | undefined> {
  try {
    return new Uint8Array(await gunzipAsync(await readFile(file)));
  } catch {
    return undefined;
  }
}

/** Written under a temporary name first: starts running meanwhile read whole images or none. */
async function saveImage(file: string, image: Uint8Array): Promise<void> {
  const dir = path.dirname(file);
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const partial = `${file}.${process.pid}.partial`;
  await writeFile(partial, await gzipAsync(image, { level: 1 }), { mode: 0o600 });
  await rename(partial, file);
  for (const name of await readdir(dir)) {
    if (name.startsWith(PREFIX) && name !== path.basename(file)) {
      await rm(path.join(dir, name), { force: true });
    }
  }
}

async function prepared(db: Database, env: Record<string, string | undefined>) {
  try {
    await prepareDatabase(db, { env });
    return db;
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
}

/**
 * The database migrated and seeded. A throw-away embedded database starts from an image of
 * the migrated and seeded database kept in `options.imageDir`, made by the first start after a
 * change of the schema's files, the seed or the demo password, with the demo dates moved to now.
 */
export async function openReadyDatabase(
  options: DatabaseChoice & { imageDir: string },
  env: Record<string, string | undefined> = process.env,
): Promise<Database> {
  if (!options.memory || options.databaseUrl) return prepared(await openDatabase(options), env);
  const file = await imageFile(options.imageDir, env);
  // the engine loads while the image unpacks off the main thread
  const [image] = await Promise.all([readImage(file), import('@electric-sql/pglite')]);
  if (image) {
    const db = await openDatabase({ ...options, image }).catch(() => undefined);
    if (db) {
      try {
        await datesFromNow(db);
        return await prepared(db, env);
      } catch {
        await db.close().catch(() => undefined);
      }
    }
    await rm(file, { force: true });
  }
  const db = await openDatabase(options);
  try {
    await prepareDatabase(db, { env });
    const made = await compactImage(db);
    // kept before serving: a server stopped right after its start would lose it otherwise
    if (made) {
      await saveImage(file, made).catch((e) =>
        console.warn(`The database image was not kept: ${e instanceof Error ? e.message : e}`),
      );
    }
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
  return prepared(db, env);
}
