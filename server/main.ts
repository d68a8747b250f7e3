/*
 * Starts the server from the command line and keeps it running until a signal stops it. Options
 * are parsed first, so a bad flag ends the run before the state folder is touched.
 */
import { openDatabase } from './db';
import { ensureStateDir } from './localState';
import { parseOptions } from './options';

/** `npm run server`: the stand-in alone, announced by one READY line for scripts and tests. */
async function main() {
  const started = Date.now();
  const options = parseOptions(process.argv.slice(2));
  // The database engine takes the longest to load; the rest of the server loads meanwhile.
  await ensureStateDir(options.stateDir);
  const opening = openDatabase(options);
  // Marks a rejection as handled while the import is still pending, since Node would otherwise end
  // the process on it. `startServer` still receives the original promise with its error.
  opening.catch(() => undefined);
  const { startServer } = await import('./start');
  const server = await startServer(options, opening);
  let stopping = false;
  const stop = async (signal: string) => {
    // A second signal during shutdown is ignored, so `stop` runs once.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    await server
      .stop()
      .catch((e) => console.error('stop failed:', e instanceof Error ? e.message : e));
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
  console.log(`Tavimar local backend at ${server.url} (ready in ${Date.now() - started} ms)`);
  console.log(`Outbox: ${server.outbox}`);
  if (!['127.0.0.1', 'localhost', '::1'].includes(options.host)) {
    console.warn(
      `Listening on ${options.host}: the outbox with every sign-in code is open to that network.`,
    );
  }
  // Printed after the signal handlers are in place.
  console.log(
    'READY ' +
      JSON.stringify({
        url: server.url,
        anonKey: server.anonKey,
        outbox: server.outbox,
        captchaUrl: server.captchaUrl,
        accounts: server.accounts,
      }),
  );
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
