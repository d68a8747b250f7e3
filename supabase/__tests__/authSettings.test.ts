// The hosted project's auth settings, the local stand-in's and the app's own rules must agree:
// a password, a code or a countdown that one of them accepts and another refuses strands users.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { CODE_VALID_MS, RESEND_SECONDS, RESEND_WAIT_MS, SMS_CODE_LENGTH } from '@/auth/codeTimers';
import { passwordProblem, validEmailOtp, validOtp } from '@/rules/credentials';
import { CODE_DIGITS } from '../../server/auth/codeDefaults';
import { passwordRefusal } from '../../server/auth/passwords';
import { parseOptions } from '../../server/process/options';

type Table = Record<string, unknown>;

/**
 * Reads the small part of TOML this config uses: `[a.b]` tables and `key = value` lines whose
 * values are strings, numbers, booleans or arrays of those. Keys are `table.key`.
 */
function readToml(text: string): Table {
  // One flat map: `otp_length` under `[auth.email]` is stored as `auth.email.otp_length`, which is
  // how the tests look it up.
  const values: Table = {};
  let table = '';
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const header = /^\[([\w.-]+)\]$/.exec(line);
    if (header) {
      table = header[1];
      continue;
    }
    // The value is matched lazily so that a trailing comment falls off: `"60s" # wait` yields
    // `"60s"`. The comment part may hold no quote, which keeps a # inside a quoted string in the
    // value.
    const entry = /^([\w-]+)\s*=\s*(.+?)\s*(#[^"]*)?$/.exec(line);
    // Stops at a line it cannot read, since a skipped setting would only show up later as
    // undefined.
    if (!entry) throw new Error(`unreadable line: ${raw}`);
    // Strings, numbers, booleans and arrays of them are written the same in JSON. TOML-only forms,
    // such as single quotes or 1_000, throw here.
    values[`${table}.${entry[1]}`] = JSON.parse(entry[2]);
  }
  return values;
}

const config = readToml(readFileSync(path.join(__dirname, '..', 'config.toml'), 'utf8'));
const standIn = parseOptions([], {}, '/');

/**
 * Takes whole seconds only: '60s' gives 60, while '1m0s' or a missing setting throws and is never
 * compared as NaN.
 */
function seconds(duration: unknown): number {
  const match = /^(\d+)s$/.exec(String(duration));
  if (!match) throw new Error(`not a duration in seconds: ${String(duration)}`);
  return Number(match[1]);
}

/** The hosted service's character groups for each `password_requirements` value. */
const REQUIRED_GROUPS: Record<string, string[]> = {
  '': [],
  letters_digits: ['abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ', '0123456789'],
  lower_upper_letters_digits: [
    'abcdefghijklmnopqrstuvwxyz',
    'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
    '0123456789',
  ],
};

function hostedAccepts(password: string): boolean {
  const groups = REQUIRED_GROUPS[String(config['auth.password_requirements'])];
  if (!groups)
    throw new Error(
      `unknown password_requirements ${String(config['auth.password_requirements'])}`,
    );
  // the service counts a password's length in bytes of UTF-8
  return (
    Buffer.byteLength(password) >= Number(config['auth.minimum_password_length']) &&
    groups.every((group) => [...group].some((c) => password.includes(c)))
  );
}

describe('the password rule', () => {
  // The server never refuses what the app accepts; the stand-in answers as the hosted project.
  it.each([
    ['Parola123', true, true],
    ['Parola12', true, true],
    ['1234abcD', true, true],
    ['Şeker123', true, true],
    ['Çilek999', true, true],
    // 8 code units for the app, 6 code points, 12 bytes for the service
    ['Abc1😀😀', true, true],
    ['Parol12', false, false],
    ['Pa1', false, false],
    // the app also asks for both letter cases
    ['parola123', false, true],
    ['PAROLA123', false, true],
    ['Parolaabc', false, false],
    ['12345678', false, false],
  ])('%s: accepted %s by the app, %s by the server', (password, app, server) => {
    expect({
      app: passwordProblem(password) === null,
      standIn: passwordRefusal(password) === undefined,
      hosted: hostedAccepts(password),
    }).toEqual({ app, standIn: server, hosted: server });
  });
});

describe('one-time codes', () => {
  it('have the same number of digits everywhere', () => {
    // Built from the shared length, so the app's validators accept it only if they expect the same
    // number of digits.
    const code = '7'.repeat(CODE_DIGITS);
    expect(config['auth.email.otp_length']).toBe(CODE_DIGITS);
    expect(SMS_CODE_LENGTH).toBe(CODE_DIGITS);
    expect([validOtp(code), validEmailOtp(code)]).toEqual([true, true]);
  });

  it('live as long on the hosted project as on the stand-in, and as the app counts', () => {
    expect(config['auth.email.otp_expiry']).toBe(standIn.emailCodeSeconds);
    expect(standIn.smsCodeSeconds * 1000).toBe(CODE_VALID_MS);
    // a mailed code must outlive the wait before the app offers a new one
    expect(standIn.emailCodeSeconds).toBeGreaterThan(RESEND_SECONDS);
  });

  it('may be sent again after the interval the app waits, and not sooner', () => {
    // Each value is held against a literal 60, so a new interval has to be set in all five places
    // and here.
    expect({
      hostedEmail: seconds(config['auth.email.max_frequency']),
      hostedSms: seconds(config['auth.sms.max_frequency']),
      standIn: standIn.sendIntervalSeconds,
      appEmail: RESEND_SECONDS,
      appSms: RESEND_WAIT_MS / 1000,
    }).toEqual({ hostedEmail: 60, hostedSms: 60, standIn: 60, appEmail: 60, appSms: 60 });
  });
});

describe('captcha and SMS provider', () => {
  // Matches a reference such as env(SMS_TOKEN), not a value written out.
  const fromEnvironment = /^env\([A-Z][A-Z0-9_]*\)$/;

  it('asks for a captcha on the hosted project as the stand-in does', () => {
    expect(standIn.captcha).toBe(true);
    expect(config['auth.captcha.enabled']).toBe(true);
    expect(config['auth.captcha.secret']).toMatch(fromEnvironment);
  });

  it('sends texts through one provider whose settings all come from the environment', () => {
    // Picks the third part of the key: `auth.sms.acme.enabled` set to true gives `acme`.
    const providers = Object.keys(config)
      .filter((key) => /^auth\.sms\.\w+\.enabled$/.test(key) && config[key] === true)
      .map((key) => key.split('.')[2]);
    expect(providers).toHaveLength(1);
    const settings = Object.entries(config).filter(
      ([key]) => key.startsWith(`auth.sms.${providers[0]}.`) && !key.endsWith('.enabled'),
    );
    // With no settings found the loop below would pass without checking one.
    expect(settings.length).toBeGreaterThan(0);
    for (const [key, value] of settings)
      expect([key, value]).toEqual([key, expect.stringMatching(fromEnvironment)]);
  });

  it('keeps no secret written out in the file', () => {
    const secrets = Object.entries(config).filter(([key]) =>
      /\.(secret|auth_token|api_key|api_secret|access_key|pass)$/.test(key),
    );
    // The key is compared along with the value only so that a failure names the setting.
    for (const [key, value] of secrets)
      expect([key, value]).toEqual([key, expect.stringMatching(fromEnvironment)]);
  });
});
