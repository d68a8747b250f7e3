import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

const port = Number(process.env.TAVIMAR_E2E_PORT ?? 54329);
const address = (p: number) => `https://127.0.0.1:${p}`;

/**
 * The stand-in on a throw-away database, serving the web build made for it; its state folder
 * keeps the secret, the certificate and the build between runs, so an unchanged app is not
 * rebuilt. Codes may be re-sent at once, so that one road can mail one address twice, and the
 * per-address sign-in limit is raised: every road signs in from 127.0.0.1.
 */
function standIn(p: number, stateDir: string, env: Record<string, string> = {}) {
  return {
    command: `node --import tsx scripts/start.ts --memory --port ${p} --state-dir ${stateDir}`,
    url: `${address(p)}/`,
    env: { TAVIMAR_SEND_INTERVAL_SECONDS: '0', TAVIMAR_SIGN_IN_LIMIT: '1000', ...env },
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 300_000,
    stdout: 'pipe' as const,
    gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 5000 },
  };
}

// Phone sign-in is a build-time switch, so its roads run against a second build with it on.
const PHONE_TESTS = /phone\.test\.ts$/;
// The update check's road needs a stand-in whose manifest requires a newer build.
const UPDATE_TESTS = /update\.test\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  workers: 1,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ignoreHTTPSErrors: true,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    { name: 'app', testIgnore: [PHONE_TESTS, UPDATE_TESTS], use: { baseURL: address(port) } },
    { name: 'phone sign-in', testMatch: PHONE_TESTS, use: { baseURL: address(port + 1) } },
    { name: 'update', testMatch: UPDATE_TESTS, use: { baseURL: address(port + 2) } },
  ],
  webServer: [
    standIn(port, '.local/e2e'),
    standIn(port + 1, '.local/e2e-phone', { EXPO_PUBLIC_PHONE_AUTH_ENABLED: 'true' }),
    standIn(port + 2, '.local/e2e-update', {
      TAVIMAR_UPDATE_VERSION_CODE: '2',
      TAVIMAR_UPDATE_MIN_VERSION_CODE: '2',
      TAVIMAR_UPDATE_VERSION: '1.1.0',
    }),
  ],
});
