import path from 'node:path';
import { CODE_DEFAULTS } from './auth/codeDefaults';

/** How one run of the stand-in is set up: command-line flags first, then environment settings. */
export interface Options {
  host: string;
  port: number;
  /** A throw-away database, migrated and seeded on every start. */
  memory: boolean;
  /** Rebuild the kept database from the migrations and the seed, losing its data. */
  reset: boolean;
  captcha: boolean;
  /** Folder of secrets, certificate and the embedded database. */
  stateDir: string;
  /** Folder of the image of the migrated schema that an in-memory database starts from. */
  imageDir: string;
  databaseUrl?: string;
  /** Folder of the app's web build served at `/`, when there is one. */
  webDir?: string;
  /** Shortest wait between two code sends to one address. */
  sendIntervalSeconds: number;
  emailCodeSeconds: number;
  smsCodeSeconds: number;
  /** Password sign-ins per client address and five minutes, and as many code verifications. */
  signInLimit: number;
  /** Lets tests move the clock of codes and limits forward through `/dev/clock`. */
  testClock: boolean;
  /** Addresses allowed to frame the captcha page besides the stand-in itself. */
  captchaParentOrigins: string[];
  supportEmail: string;
  /** What the version manifest at `/indir/surum.json` offers; the package address is the site's. */
  update: UpdateOffer;
}

export interface UpdateOffer {
  versionCode: number;
  enAz: number;
  version: string;
  notlar: string;
}

type Env = Record<string, string | undefined>;

function whole(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

/** By default the manifest offers the app's own build, so nothing newer. */
function updateOffer(env: Env): UpdateOffer {
  const build = whole(env.TAVIMAR_BUILD_NUMBER, 1, 'TAVIMAR_BUILD_NUMBER') || 1;
  return {
    versionCode: whole(env.TAVIMAR_UPDATE_VERSION_CODE, build, 'TAVIMAR_UPDATE_VERSION_CODE'),
    enAz: whole(env.TAVIMAR_UPDATE_MIN_VERSION_CODE, 1, 'TAVIMAR_UPDATE_MIN_VERSION_CODE'),
    version: env.TAVIMAR_UPDATE_VERSION ?? '1.0.0',
    notlar: env.TAVIMAR_UPDATE_NOTES ?? 'Yerel deneme sürümü.',
  };
}

export function parseOptions(argv: string[], env: Env = process.env, cwd = process.cwd()): Options {
  const options: Options = {
    host: env.TAVIMAR_HOST || '127.0.0.1',
    port: whole(env.TAVIMAR_PORT, 54321, 'TAVIMAR_PORT'),
    memory: false,
    reset: false,
    captcha: env.TAVIMAR_CAPTCHA !== 'off',
    stateDir: path.resolve(cwd, env.TAVIMAR_STATE_DIR || '.local'),
    imageDir: '',
    databaseUrl: env.DATABASE_URL || undefined,
    webDir: undefined,
    sendIntervalSeconds: whole(
      env.TAVIMAR_SEND_INTERVAL_SECONDS,
      CODE_DEFAULTS.sendIntervalSeconds,
      'TAVIMAR_SEND_INTERVAL_SECONDS',
    ),
    emailCodeSeconds: whole(
      env.TAVIMAR_EMAIL_CODE_SECONDS,
      CODE_DEFAULTS.emailCodeSeconds,
      'TAVIMAR_EMAIL_CODE_SECONDS',
    ),
    smsCodeSeconds: whole(
      env.TAVIMAR_SMS_CODE_SECONDS,
      CODE_DEFAULTS.smsCodeSeconds,
      'TAVIMAR_SMS_CODE_SECONDS',
    ),
    signInLimit: whole(env.TAVIMAR_SIGN_IN_LIMIT, 30, 'TAVIMAR_SIGN_IN_LIMIT'),
    testClock: env.TAVIMAR_TEST_CLOCK === 'on',
    captchaParentOrigins: (env.TAVIMAR_CAPTCHA_PARENT_ORIGINS || '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    supportEmail: env.EXPO_PUBLIC_SUPPORT_EMAIL || 'destek@tavimar.com.tr',
    update: updateOffer(env),
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    switch (arg) {
      case '--port':
        options.port = whole(value(), 0, '--port');
        break;
      case '--host':
        options.host = value();
        break;
      case '--memory':
        options.memory = true;
        break;
      case '--reset':
        options.reset = true;
        break;
      case '--no-captcha':
        options.captcha = false;
        break;
      case '--state-dir':
        options.stateDir = path.resolve(cwd, value());
        break;
      case '--web':
        options.webDir = path.resolve(cwd, value());
        break;
      default:
        throw new Error(`Unknown option ${arg}`);
    }
  }
  if (options.port > 65535) throw new Error('--port must be at most 65535');
  if (options.signInLimit < 1) throw new Error('TAVIMAR_SIGN_IN_LIMIT must be at least 1');
  options.imageDir = env.TAVIMAR_IMAGE_DIR
    ? path.resolve(cwd, env.TAVIMAR_IMAGE_DIR)
    : path.join(options.stateDir, 'images');
  return options;
}
