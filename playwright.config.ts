import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';
import { STAND_INS, standInAddress, standInCommand, type StandInSetup } from './e2e/standIns';

/** A stand-in as Playwright starts it; `npm run test:e2e` has built its web app beforehand. */
function webServer(setup: StandInSetup) {
  // With reuse off, a server already listening at this address stops the run instead of being
  // tested by mistake.
  return {
    command: standInCommand(setup),
    url: `${standInAddress(setup.port)}/`,
    env: setup.env,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 300_000,
    stdout: 'pipe' as const,
    gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 5000 },
  };
}

/**
 * The app project ignores just what the other two match, so a new test file lands there unless its
 * name fits a pattern.
 */
const PHONE_TESTS = /phone\.test\.ts$/;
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
      // ignoreHTTPSErrors does not reach the service worker's fetch of its script, which
      // Chromium refuses on the stand-in's self-signed certificate
      args: [...CHROMIUM_ARGS, '--ignore-certificate-errors'],
    },
  },
  projects: [
    {
      name: 'app',
      testIgnore: [PHONE_TESTS, UPDATE_TESTS],
      use: { baseURL: standInAddress(STAND_INS.app.port) },
    },
    {
      name: 'phone sign-in',
      testMatch: PHONE_TESTS,
      use: { baseURL: standInAddress(STAND_INS.phone.port) },
    },
    {
      name: 'update',
      testMatch: UPDATE_TESTS,
      use: { baseURL: standInAddress(STAND_INS.update.port) },
    },
  ],
  webServer: Object.values(STAND_INS).map(webServer),
});
