import { createHmac, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { openDatabase } from '../server/state/db';
import { startStandIn, type StandIn } from '../server/testing/harness';
import { drawAtAnyTimeOfDay, testDbOf, type TestDb } from '../supabase/__tests__/db';

export const DATABASE_URL = process.env.DATABASE_URL ?? '';
if (!DATABASE_URL) throw new Error('the reliability suite needs DATABASE_URL');

/** A database of its own on the server at `server` (default DATABASE_URL), and its address. */
export async function createDatabase(server = DATABASE_URL) {
  const name = `tavimar_rel_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(server);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const dropper = new pg.Client({ connectionString: server });
      await dropper.connect();
      await dropper.query(`drop database if exists ${name} with (force)`);
      await dropper.end();
    },
  };
}

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** Signs claims as an HS256 token with `secret`; `header` replaces the usual header. */
export function signToken(
  claims: Record<string, unknown>,
  secret: string,
  header: Record<string, unknown> = { alg: 'HS256', typ: 'JWT' },
): string {
  const head = `${part(header)}.${part(claims)}`;
  return `${head}.${createHmac('sha256', secret).update(head).digest('base64url')}`;
}

export type Reply = { status: number; text: string; json: any };

/**
 * The status of a reply that never came: the stand-in may refuse a body over its limit before
 * reading it and close the connection while the client is still writing.
 */
export const CLOSED_WHILE_SENDING = 0;
/** The smallest body limit of the stand-in's API. */
const SMALLEST_BODY_LIMIT = 64 * 1024;
const closedWhileSending = (e: unknown, body: unknown) =>
  ['EPIPE', 'ECONNRESET'].includes((e as NodeJS.ErrnoException)?.code ?? '') &&
  typeof body === 'string' &&
  Buffer.byteLength(body) > SMALLEST_BODY_LIMIT;

export interface World {
  standIn: StandIn;
  db: TestDb;
  databaseUrl: string;
  /** A live session's access token for the user, signed in with a password just now. */
  tokenFor(userId: string): Promise<string>;
  /** Signs claims with the stand-in's token secret (or another one). */
  sign(claims: Record<string, unknown>, secret?: string, header?: Record<string, unknown>): string;
  rpc(token: string | null, name: string, body: unknown): Promise<Reply>;
  /** A raw request to the stand-in: any body, any headers. */
  send(pathname: string, init: RequestInit & { token?: string | null }): Promise<Reply>;
  /** Starts the stand-in again on the same data, after a stop or a kill. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The stand-in as a child process on a database of its own (migrated and seeded on the first
 * start), its token secret known to the test, and a pool on the same database for fixtures.
 */
export async function openWorld(
  env: Record<string, string> = {},
  server = DATABASE_URL,
): Promise<World> {
  const database = await createDatabase(server);
  const stateDir = mkdtempSync(path.join(os.tmpdir(), 'tavimar-rel-'));
  const secret = randomBytes(32).toString('hex');
  const start = () =>
    startStandIn(
      ['--no-captcha'],
      { DATABASE_URL: database.url, TAVIMAR_JWT_SECRET: secret, ...env },
      { stateDir },
    );
  let standIn = await start();
  const db = testDbOf(
    await openDatabase({ databaseUrl: database.url, memory: false, stateDir, poolSize: 20 }),
  );
  await drawAtAnyTimeOfDay(db.database);

  const send: World['send'] = async (pathname, { token, headers, ...init }) => {
    let res: Response;
    try {
      res = await standIn.fetch(`${standIn.url}${pathname}`, {
        method: 'POST',
        ...init,
        headers: {
          apikey: standIn.anonKey,
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...(headers as Record<string, string>),
        },
      });
    } catch (e) {
      if (!closedWhileSending(e, init.body)) throw e;
      return { status: CLOSED_WHILE_SENDING, text: '', json: null };
    }
    const text = await res.text();
    let json: unknown = null;
    try {
      json = JSON.parse(text);
    } catch {
      json = null;
    }
    return { status: res.status, text, json };
  };

  return {
    get standIn() {
      return standIn;
    },
    db,
    databaseUrl: database.url,
    sign: (claims, other = secret, header) => signToken(claims, other, header),
    tokenFor: async (userId) => {
      const amr = [{ method: 'password', timestamp: Math.floor(Date.now() / 1000) }];
      const [session] = await db.query<{ id: string }>(
        `insert into auth.sessions (user_id, amr) values ($1, $2::jsonb) returning id`,
        [userId, JSON.stringify(amr)],
      );
      const now = Math.floor(Date.now() / 1000);
      return signToken(
        {
          sub: userId,
          session_id: session.id,
          amr,
          role: 'authenticated',
          aud: 'authenticated',
          iat: now,
          exp: now + 3600,
        },
        secret,
      );
    },
    rpc: (token, name, body) =>
      send(`/rest/v1/rpc/${encodeURIComponent(name)}`, {
        token,
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    send,
    restart: async () => {
      standIn = await start();
    },
    close: async () => {
      await standIn.stop().catch(() => undefined);
      await db.close().catch(() => undefined);
      await database.drop().catch(() => undefined);
      rmSync(stateDir, { recursive: true, force: true });
    },
  };
}
