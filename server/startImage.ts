import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { gunzip, gzip } from 'node:zlib';
import { openDatabase, type Database } from './db';
import type { Options } from './options';
import { prepareDatabase, schemaChecksum } from './schema';

const gzipAsync = promisify(gzip);
const gunzipAsync = promisify(gunzip);
const PREFIX = 'schema-';

// An image is only good for the engine that wrote it.
async function engineVersion(): Promise<string> {
  const entry = require.resolve('@electric-sql/pglite');
  const pkg = JSON.parse(await readFile(path.join(entry, '..', '..', 'package.json'), 'utf8'));
  return String(pkg.version);
}

/** The image of the migrated schema (no demo data) for the files as they are now. */
export async function imageFile(dir: string): Promise<string> {
  return path.join(
    dir,
    `${PREFIX}${await engineVersion()}-${schemaChecksum().slice(0, 20)}.tar.gz`,
  );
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
 * the migrated schema kept in `options.imageDir`, made by the first start after a change.
 */
export async function openReadyDatabase(
  options: Options,
  env: Record<string, string | undefined> = process.env,
): Promise<Database> {
  if (!options.memory || options.databaseUrl) return prepared(await openDatabase(options), env);
  const file = await imageFile(options.imageDir);
  // the engine loads while the image unpacks off the main thread
  const [image] = await Promise.all([readImage(file), import('@electric-sql/pglite')]);
  if (image) {
    const db = await openDatabase({ ...options, image }).catch(() => undefined);
    if (db) return prepared(db, env);
    await rm(file, { force: true });
  }
  const db = await openDatabase(options);
  try {
    await prepareDatabase(db, { seed: false });
    const made = await db.image?.();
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
