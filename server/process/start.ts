/*
 * Turns parsed options into a listening HTTPS server and hands back its addresses, keys and a way
 * to stop it. startServer loads the local secrets and certificate while the database opens, builds
 * the app on both, then listens. The public origin is known only after listening, so the token kit
 * and the app receive functions that read it later. A failure on the way closes what was already
 * opened before the error reaches the caller.
 */
import { createServer } from 'node:https';
import { isIP, type AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { buildApp } from './app';
import type { Database } from '../state/db';
import { loadFunctions } from '../gateway/functionHandlers';
import { ensureStateDir, loadLocalState } from '../state/localState';
import type { Options } from './options';
import { demoAccountList, type DemoAccount } from '../state/schema';
import { openReadyDatabase } from '../state/startImage';
import { TokenKit } from '../auth/tokens';

export interface RunningServer {
  url: string;
  anonKey: string;
  serviceKey: string;
  outbox: string;
  captchaUrl: string;
  accounts: DemoAccount[];
  /** The certificate authority that signed the server's certificate (PEM). */
  ca: string;
  stop(): Promise<void>;
}

/** The host of the server's address: a server on every interface is reached on loopback. */
export function addressHost(host: string): string {
  // A wildcard address can be listened on but is no usable destination for clients. IPv6 addresses
  // need brackets in a URL, so `::1` becomes `[::1]` and the port can follow it.
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return isIP(host) === 6 ? `[${host}]` : host;
}

/**
 * Must be called in the same turn as serve, with no await between, so that both handlers are
 * attached before the server reports success or failure.
 */
function listen(server: ServerType, port: number): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    server.once('error', (e: NodeJS.ErrnoException) =>
      reject(
        e.code === 'EADDRINUSE'
          ? new Error(
              `Port ${port} is already in use; choose another with --port N or TAVIMAR_PORT`,
            )
          : e,
      ),
    );
    server.once('listening', () => resolve(server.address() as AddressInfo));
  });
}

/** @param opening the migrated and seeded database, when the caller already started opening it */
export async function startServer(
  options: Options,
  opening?: Promise<Database>,
): Promise<RunningServer> {
  await ensureStateDir(options.stateDir);
  const database = opening ?? openReadyDatabase(options);
  const state = await loadLocalState(options.stateDir, process.env, options.host).catch(
    async (e) => {
      // The database may still be opening, so it is awaited and then closed. A failure to open is
      // swallowed here so that the caller sees the error from loading the state.
      await (await database.catch(() => undefined))?.close();
      throw e;
    },
  );
  // Stays empty until the port is known; anything that reads it earlier gets an address without a
  // host.
  let origin = '';
  const tokens = new TokenKit(state.jwtSecret, () => `${origin}/auth/v1`);
  // Signed while the database opens (they name no origin): just after the engine has started,
  // the first signature waits a few hundred milliseconds.
  const keys = Promise.all([tokens.apiKey('anon'), tokens.apiKey('service_role')]);
  const db = await database;
  let server: ServerType | undefined;
  try {
    if (options.minUsableMinutes !== undefined) {
      // Runs before the server listens, so no request sees the old value. It changes an existing
      // row only and inserts none.
      await db.query(
        `update public.settings set value = to_jsonb($1::integer) where key = 'min_usable_minutes'`,
        [options.minUsableMinutes],
      );
    }
    const app = buildApp({
      db,
      tokens,
      options,
      captchaSecret: state.captchaSecret,
      codeSecret: state.jwtSecret,
      origin: () => origin,
      functions: loadFunctions({ db, tokens }),
    });
    server = serve({
      fetch: app.fetch,
      port: options.port,
      hostname: options.host,
      createServer,
      serverOptions: { key: state.tls.key, cert: state.tls.cert },
    });
    const address = await listen(server, options.port);
    // Uses the port actually bound, which differs from options.port when that is 0.
    origin = `https://${addressHost(options.host)}:${address.port}`;
    const [anonKey, serviceKey] = await keys;
    const running = server;
    return {
      url: origin,
      anonKey,
      serviceKey,
      outbox: `${origin}/dev/outbox`,
      captchaUrl: `${origin}/captcha/`,
      accounts: demoAccountList(),
      ca: state.tls.ca,
      stop: async () => {
        await new Promise<void>((resolve) => {
          running.close(() => resolve());
          // close waits for open connections to end, and a kept-alive client could hold it up, so
          // the remaining ones are cut.
          (running as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
        });
        await db.close();
      },
    };
  } catch (e) {
    server?.close();
    // An error while closing is dropped so that the original failure is the one thrown.
    await db.close().catch(() => undefined);
    throw e;
  }
}
