import { printReady, stopOnSignals } from './lifecycle';
import { ensureStateDir } from '../state/localState';
import { parseOptions } from './options';
import { openReadyDatabase } from '../state/startImage';

/** `npm run server`: the stand-in alone, announced by one READY line for scripts and tests. */
async function main() {
  const started = Date.now();
  const options = parseOptions(process.argv.slice(2));
  // The database engine takes the longest to load; the rest of the server loads meanwhile.
  await ensureStateDir(options.stateDir);
  const opening = openReadyDatabase(options);
  opening.catch(() => undefined);
  const { startServer } = await import('./start');
  const server = await startServer(options, opening);
  stopOnSignals(server);
  console.log(`Tavimar local backend at ${server.url} (ready in ${Date.now() - started} ms)`);
  console.log(`Outbox: ${server.outbox}`);
  if (!['127.0.0.1', 'localhost', '::1'].includes(options.host)) {
    console.warn(
      `Listening on ${options.host}: the outbox with every sign-in code is open to that network.`,
    );
  }
  printReady(server);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
