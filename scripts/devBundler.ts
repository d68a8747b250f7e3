// A development server of the app's bundler for scripts that load an entry of their own
// (the kit gallery, the screen benchmarks) in headless Chromium.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export function startBundler(port: number) {
  // Its own process group, so that stopping it also stops Metro's workers.
  const bundler = spawn('npx', ['expo', 'start', '--port', String(port)], {
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // Otherwise `expo start` rewrites tsconfig.json.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
    },
  });
  const stop = () => {
    if (bundler.pid) process.kill(-bundler.pid, 'SIGTERM');
  };
  return { stop };
}

export async function waitForBundler(origin: string) {
  for (let attempt = 0; attempt < 120; attempt += 1) {
    try {
      const response = await fetch(`${origin}/status`);
      if ((await response.text()).includes('running')) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 500));
  }
  throw new Error('the development server did not start');
}

/** A page that runs one bundle in a full-height root, as the app's web page does. */
export const PAGE = (bundle: string) => `<!DOCTYPE html>
<html lang="tr">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <style>html, body { height: 100%; } body { overflow: hidden; margin: 0; }
      #root { display: flex; height: 100%; flex: 1; }</style>
  </head>
  <body><div id="root"></div><script src="${bundle}"></script></body>
</html>`;
