/*
 * Opens the database behind one small interface, whether it is embedded PGlite or a PostgreSQL
 * server. openDatabase picks the variant, and each opener loads its driver on demand, so the
 * unused one is never imported. Callers query directly or through a transaction, and must call
 * close at the end, which for a temporary database also drops it.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';

export interface QueryResult<R> {
  rows: R[];
}

export interface Queryable {
  query<R = Record<string, unknown>>(text: string, params?: unknown[]): Promise<QueryResult<R>>;
}

/** The one database of the stand-in: the embedded PGlite or a PostgreSQL server. */
export interface Database extends Queryable {
  /** Runs a script of several statements (no parameters). */
  exec(sql: string): Promise<void>;
  /**
   * Commits when work resolves and rolls back when it rejects. Statements must go through tx: on a
   * pooled server, the outer database would use another connection outside the transaction.
   */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

async function openPglite(dataDir: string | undefined): Promise<Database> {
  const { PGlite } = await import('@electric-sql/pglite');
  const { pgcrypto } = await import('@electric-sql/pglite/contrib/pgcrypto');
  const db = await PGlite.create(dataDir, { extensions: { pgcrypto } });
  return {
    query: async (text, params) => db.query(text, params as unknown[]) as never,
    exec: async (sql) => {
      await db.exec(sql);
    },
    transaction: (work) => db.transaction((tx) => work(tx as unknown as Queryable)),
    close: () => db.close(),
  };
}

async function openPostgres(url: string): Promise<Database> {
  const { default: pg } = await import('pg');
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // The pool connects lazily, so this makes a bad URL or an unreachable server fail at opening.
  await pool.query('select 1');
  return {
    query: async (text, params) => pool.query(text, params as unknown[]) as never,
    exec: async (sql) => {
      await pool.query(sql);
    },
    transaction: async (work) => {
      // Begin and commit belong to a connection, so one client is held throughout.
      const client = await pool.connect();
      try {
        await client.query('begin');
        const result = await work(client as unknown as Queryable);
        await client.query('commit');
        return result;
      } catch (e) {
        // A failing rollback is swallowed so that the caller sees the original error.
        await client.query('rollback').catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}

export interface DatabaseChoice {
  databaseUrl?: string;
  memory: boolean;
  stateDir: string;
}

/** A database of its own on the server at `url`, dropped again when closed. */
async function openThrowAwayPostgres(url: string): Promise<Database> {
  const { default: pg } = await import('pg');
  // Database names cannot be sent as parameters; lowercase hex keeps this one valid without
  // quotes.
  const name = `tavimar_tmp_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const target = new URL(url);
  target.pathname = `/${name}`;
  const db = await openPostgres(target.toString());
  return {
    ...db,
    close: async () => {
      // The pool closes first, and the drop runs over the original URL because PostgreSQL refuses
      // to drop the database one is connected to.
      await db.close();
      const dropper = new pg.Client({ connectionString: url });
      await dropper.connect();
      await dropper.query(`drop database if exists ${name} with (force)`);
      await dropper.end();
    },
  };
}

export function openDatabase(choice: DatabaseChoice): Promise<Database> {
  if (choice.databaseUrl) {
    return choice.memory
      ? openThrowAwayPostgres(choice.databaseUrl)
      : openPostgres(choice.databaseUrl);
  }
  // Without a directory PGlite keeps its data in memory; stateDir matters only here.
  return openPglite(choice.memory ? undefined : path.join(choice.stateDir, 'db'));
}
