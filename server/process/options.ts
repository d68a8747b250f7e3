import path from 'node:path';
import { parseArgs } from 'node:util';
import { buildNumber } from '../../app.config';
import { CODE_DEFAULTS } from '../auth/codeDefaults';
import type { UpdateOffer } from '../web/site';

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
  /**
   * Lets tests move the clock of codes and limits forward through `/dev/clock`, and read the
   * process's CPU time and event-loop delay at `/dev/usage`.
   */
  testClock: boolean;
  /**
   * Written into the database's `min_usable_minutes` setting at each start, when given: the browser
   * tests set 1, so that the draw takes offers at any hour but the day's last minute.
   */
  minUsableMinutes?: number;
  /** Addresses allowed to frame the captcha page besides the stand-in itself. */
  captchaParentOrigins: string[];
  supportEmail: string;
  /** What the version manifest at `/indir/surum.json` offers; the package address is the site's. */
  update: UpdateOffer;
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
  const build = buildNumber(env.TAVIMAR_BUILD_NUMBER);
  return {
    versionCode: whole(env.TAVIMAR_UPDATE_VERSION_CODE, build, 'TAVIMAR_UPDATE_VERSION_CODE'),
    enAz: whole(env.TAVIMAR_UPDATE_MIN_VERSION_CODE, 1, 'TAVIMAR_UPDATE_MIN_VERSION_CODE'),
    version: env.TAVIMAR_UPDATE_VERSION ?? '1.0.0',
    notlar: env.TAVIMAR_UPDATE_NOTES ?? 'Yerel deneme sürümü.',
  };
}

const FLAGS = {
  port: { type: 'string' },
  host: { type: 'string' },
  memory: { type: 'boolean' },
  reset: { type: 'boolean' },
  'no-captcha': { type: 'boolean' },
  'state-dir': { type: 'string' },
  web: { type: 'string' },
} as const;

type Flags = {
  [K in keyof typeof FLAGS]?: (typeof FLAGS)[K]['type'] extends 'string' ? string : boolean;
};

/**
 * The command-line flags. The parser runs leniently so that each refusal can name the argument
 * as it was typed; a value may follow its flag or be joined to it with `=`.
 */
function readFlags(argv: string[]): Flags {
  const { values, tokens } = parseArgs({
    args: argv,
    options: FLAGS,
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  for (const token of tokens) {
    if (token.kind === 'positional') throw new Error(`Unknown option ${token.value}`);
    if (token.kind === 'option-terminator') throw new Error('Unknown option --');
    const flag = Object.hasOwn(FLAGS, token.name)
      ? FLAGS[token.name as keyof typeof FLAGS]
      : undefined;
    if (!flag) throw new Error(`Unknown option ${token.rawName}`);
    if (flag.type === 'string' && token.value === undefined)
      throw new Error(`${token.rawName} needs a value`);
    if (flag.type === 'boolean' && token.value !== undefined)
      throw new Error(`${token.rawName} takes no value`);
  }
  return values as Flags;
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
    minUsableMinutes: env.TAVIMAR_MIN_USABLE_MINUTES
      ? whole(env.TAVIMAR_MIN_USABLE_MINUTES, 0, 'TAVIMAR_MIN_USABLE_MINUTES')
      : undefined,
    captchaParentOrigins: (env.TAVIMAR_CAPTCHA_PARENT_ORIGINS || '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    supportEmail: env.EXPO_PUBLIC_SUPPORT_EMAIL || 'destek@tavimar.com.tr',
    update: updateOffer(env),
  };
  const flags = readFlags(argv);
  if (flags.port !== undefined) options.port = whole(flags.port, 0, '--port');
  if (flags.host !== undefined) options.host = flags.host;
  if (flags.memory) options.memory = true;
  if (flags.reset) options.reset = true;
  if (flags['no-captcha']) options.captcha = false;
  if (flags['state-dir'] !== undefined) options.stateDir = path.resolve(cwd, flags['state-dir']);
  if (flags.web !== undefined) options.webDir = path.resolve(cwd, flags.web);
  if (options.port > 65535) throw new Error('--port must be at most 65535');
  if (options.signInLimit < 1) throw new Error('TAVIMAR_SIGN_IN_LIMIT must be at least 1');
  options.imageDir = env.TAVIMAR_IMAGE_DIR
    ? path.resolve(cwd, env.TAVIMAR_IMAGE_DIR)
    : path.join(options.stateDir, 'images');
  return options;
}
