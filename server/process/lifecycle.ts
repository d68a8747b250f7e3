import type { RunningServer } from './start';

/** The one line by which scripts and tests learn where the server is and how to sign in. */
export function printReady(server: RunningServer): void {
  const { url, anonKey, outbox, captchaUrl, accounts } = server;
  console.log('READY ' + JSON.stringify({ url, anonKey, outbox, captchaUrl, accounts }));
}

/**
 * Ctrl-C and SIGTERM stop the server cleanly, once; so does the end of its standard input when
 * TAVIMAR_STOP_WITH_PARENT is on, which is how a test's stand-in outlives no test process.
 */
export function stopOnSignals(server: RunningServer): void {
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
  if (process.env.TAVIMAR_STOP_WITH_PARENT === 'on') {
    process.stdin.on('end', () => void stop('parent gone')).resume();
  }
}
