import { randomBytes } from 'node:crypto';
import { rm } from 'node:fs/promises';
import path from 'node:path';

export interface QueryResult<R> {
  rows: R[];
}

export interface Queryable {
  query<R = Record<string, unknown>>(text: string, params?: unknown[]): Promise<QueryResult<R>>;
}

/** The one database of the stand-in: the embedded PGlite or a PostgreSQL server. */
export interface Database extends Queryable {
  kind: 'pglite' | 'postgres';
  /** Runs a script of several statements (no parameters). */
  exec(sql: string): Promise<void>;
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /** An image of the embedded database's data folder (uncompressed tar), to start another from. */
  image?(): Promise<Uint8Array>;
}

/** A notice of the database as both drivers report it. */
interface Notice {
  severity?: string;
  message?: string;
}

/**
 * The database's warnings (a setting it cannot use, say) go to the server log; its other notices
 * (a migration's "already exists, skipping") stay quiet.
 */
function logWarning(notice: Notice): void {
  if (notice.severity === 'WARNING') console.warn(`database warning: ${notice.message ?? ''}`);
}

async function openPglite(dataDir: string | undefined, image?: Uint8Array): Promise<Database> {
  const { PGlite } = await import('@electric-sql/pglite');
  const { pgcrypto } = await import('@electric-sql/pglite/contrib/pgcrypto');
  const db = await PGlite.create(dataDir, {
    extensions: { pgcrypto },
    // The engine clears its shared buffers on every start: 128 MB by default, for a demo
    // database of about 10 MB kept in memory or in the system's file cache anyway.
    startParams: [...PGlite.defaultStartParams, '-c', 'shared_buffers=16MB'],
    loadDataDir: image && new Blob([image as Uint8Array<ArrayBuffer>]),
  });
  return {
    kind: 'pglite',
    image: async () => new Uint8Array(await (await db.dumpDataDir('none')).arrayBuffer()),
    query: async (text, params) =>
      db.query(text, params as unknown[], { onNotice: logWarning }) as never,
    exec: async (sql) => {
      await db.exec(sql, { onNotice: logWarning });
    },
    transaction: (work) =>
      db.transaction((tx) =>
        work({
          query: (text, params) =>
            tx.query(text, params as unknown[], { onNotice: logWarning }) as never,
        }),
      ),
    close: () => db.close(),
  };
}

async function openPostgres(url: string, poolSize = 10): Promise<Database> {
  const { default: pg } = await import('pg');
  const pool = new pg.Pool({ connectionString: url, max: poolSize });
  // an idle connection may be cut when a throw-away database is dropped
  pool.on('error', () => undefined);
  pool.on('connect', (client) => client.on('notice', logWarning));
  await pool.query('select 1');
  return {
    kind: 'postgres',
    query: async (text, params) => pool.query(text, params as unknown[]) as never,
    exec: async (sql) => {
      await pool.query(sql);
    },
    transaction: async (work) => {
      const client = await pool.connect();
      // A connection lost while held (the server restarted, say) is reported on the client
      // itself; unheard, that event would end the process. The next statement fails instead.
      let lost: Error | undefined;
      const onError = (e: Error) => (lost = e);
      client.on('error', onError);
      try {
        await client.query('begin');
        const result = await work(client as unknown as Queryable);
        await client.query('commit');
        return result;
      } catch (e) {
        if (!lost) await client.query('rollback').catch((r: Error) => (lost = r));
        throw e;
      } finally {
        client.off('error', onError);
        // a broken connection goes, instead of back to the pool
        client.release(lost);
      }
    },
    close: () => pool.end(),
  };
}

export interface DatabaseChoice {
  databaseUrl?: string;
  memory: boolean;
  stateDir: string;
  /** Connections to a PostgreSQL server (default 10). */
  poolSize?: number;
  /** Start from an empty database, dropping what the stand-in built before. */
  reset?: boolean;
  /** An image of a data folder that an in-memory embedded database starts from. */
  image?: Uint8Array;
}

/** A database of its own on the server at `url`, dropped again when closed. */
async function openThrowAwayPostgres(url: string, poolSize?: number): Promise<Database> {
  const { default: pg } = await import('pg');
  const name = `tavimar_tmp_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const target = new URL(url);
  target.pathname = `/${name}`;
  const db = await openPostgres(target.toString(), poolSize);
  return {
    ...db,
    close: async () => {
      await db.close();
      const dropper = new pg.Client({ connectionString: url });
      await dropper.connect();
      await dropper.query(`drop database if exists ${name} with (force)`);
      await dropper.end();
    },
  };
}

// Everything the platform shim, the auth service and the migrations create.
const BUILT_SCHEMAS = 'stand_in, private, auth, extensions, public';

export async function openDatabase(choice: DatabaseChoice): Promise<Database> {
  if (choice.databaseUrl) {
    if (choice.memory) return openThrowAwayPostgres(choice.databaseUrl, choice.poolSize);
    const db = await openPostgres(choice.databaseUrl, choice.poolSize);
    if (choice.reset) {
      await db.exec(`drop schema if exists ${BUILT_SCHEMAS} cascade; create schema public;
        grant usage on schema public to public;`);
    }
    return db;
  }
  if (choice.memory) return openPglite(undefined, choice.image);
  const dir = path.join(choice.stateDir, 'db');
  if (choice.reset) await rm(dir, { recursive: true, force: true });
  return openPglite(dir);
}
