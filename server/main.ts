import { parseOptions } from './options';
import { startServer } from './start';

/** `npm run server`: the stand-in alone, announced by one READY line for scripts and tests. */
async function main() {
  const options = parseOptions(process.argv.slice(2));
  const started = Date.now();
  const server = await startServer(options);
  let stopping = false;
  const stop = async (signal: string) => {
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
