/**
 * The stand-ins the browser tests run against: each on a throw-away database, serving the web
 * build made for it; its state folder keeps the secret, the certificate and the build between
 * runs, so an unchanged app is not rebuilt. Codes may be re-sent at once, so that one road can
 * mail one address twice, and the per-address sign-in limit is raised: every road signs in from
 * 127.0.0.1. The draw takes offers until the day's last minute, so that the roads pass at any hour.
 */
export interface StandInSetup {
  port: number;
  stateDir: string;
  env: Record<string, string>;
}

export const E2E_PORT = Number(process.env.TAVIMAR_E2E_PORT ?? 54329);

const COMMON_ENV = {
  TAVIMAR_SEND_INTERVAL_SECONDS: '0',
  TAVIMAR_SIGN_IN_LIMIT: '1000',
  TAVIMAR_MIN_USABLE_MINUTES: '1',
};

function standIn(port: number, stateDir: string, env: Record<string, string> = {}): StandInSetup {
  return { port, stateDir, env: { ...COMMON_ENV, ...env } };
}

export const STAND_INS = {
  app: standIn(E2E_PORT, '.local/e2e'),
  // Phone sign-in is a build-time switch, so its roads run against a second build with it on.
  phone: standIn(E2E_PORT + 1, '.local/e2e-phone', { EXPO_PUBLIC_PHONE_AUTH_ENABLED: 'true' }),
  // The update check's road needs a stand-in whose manifest requires a newer build.
  update: standIn(E2E_PORT + 2, '.local/e2e-update', {
    TAVIMAR_UPDATE_VERSION_CODE: '2',
    TAVIMAR_UPDATE_MIN_VERSION_CODE: '2',
    TAVIMAR_UPDATE_VERSION: '1.1.0',
  }),
};

/** `npm start` on a throw-away database, as the arguments of `node`. */
export const standInArgs = ({ port, stateDir }: StandInSetup) => [
  '--import',
  'tsx',
  'scripts/start.ts',
  '--memory',
  '--port',
  String(port),
  '--state-dir',
  stateDir,
];

export const standInCommand = (setup: StandInSetup) => ['node', ...standInArgs(setup)].join(' ');

export const standInAddress = (port: number) => `https://127.0.0.1:${port}`;
