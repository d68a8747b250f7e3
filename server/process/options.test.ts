/*
 * Checks what parseOptions makes of given arguments, environment settings and a working folder.
 * The cases go through parse, which fixes the folder and passes an empty environment unless a case
 * supplies one, so parseOptions does not fall back to process.env. They cover the defaults, the
 * flags, flags set against environment settings, and the exact wording of refusals.
 */
import path from 'node:path';
import { parseOptions } from './options';

const CWD = '/srv/tavimar';
const parse = (argv: string[], env: Record<string, string> = {}) => parseOptions(argv, env, CWD);

describe('the stand-in options', () => {
  it('starts from the defaults when nothing is given', () => {
    expect(parse([])).toMatchObject({
      host: '127.0.0.1',
      port: 54321,
      memory: false,
      reset: false,
      captcha: true,
      stateDir: path.join(CWD, '.local'),
      imageDir: path.join(CWD, '.local', 'images'),
      webDir: undefined,
    });
  });

  it('reads every flag, in either spelling of a value', () => {
    // Port 0 is a valid whole number and leaves the choice of port to the system. No image folder
    // is given, so it follows the state folder named by the flag.
    const options = parse([
      '--port=0',
      '--host',
      '0.0.0.0',
      '--memory',
      '--reset',
      '--no-captcha',
      '--state-dir',
      'state',
      '--web=dist',
    ]);
    expect(options).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      memory: true,
      reset: true,
      captcha: false,
      stateDir: path.join(CWD, 'state'),
      imageDir: path.join(CWD, 'state', 'images'),
      webDir: path.join(CWD, 'dist'),
    });
  });

  it('lets a flag win over its environment setting', () => {
    const env = { TAVIMAR_PORT: '6000', TAVIMAR_HOST: '10.0.0.1', TAVIMAR_STATE_DIR: 'env' };
    expect(parse([], env)).toMatchObject({
      port: 6000,
      host: '10.0.0.1',
      stateDir: path.join(CWD, 'env'),
    });
    expect(parse(['--port', '7000', '--host', 'h', '--state-dir', 'flag'], env)).toMatchObject({
      port: 7000,
      host: 'h',
      stateDir: path.join(CWD, 'flag'),
    });
  });

  // Tokens are checked in the order typed, so `-p` is refused before `80`, and `--` before `x`.
  // 65536 passes as a whole number and fails only at the later range check.
  it.each([
    [['--verbose'], 'Unknown option --verbose'],
    [['-p', '80'], 'Unknown option -p'],
    [['extra'], 'Unknown option extra'],
    [['--memory', '--', 'x'], 'Unknown option --'],
    [['--port'], '--port needs a value'],
    [['--memory', '--state-dir'], '--state-dir needs a value'],
    [['--port', 'http'], '--port must be a whole number, got "http"'],
    [['--port', '-1'], '--port must be a whole number, got "-1"'],
    [['--port', '80.5'], '--port must be a whole number, got "80.5"'],
    [['--port', '65536'], '--port must be at most 65535'],
    [['--memory=yes'], '--memory takes no value'],
  ])('refuses %j with "%s"', (argv, message) => {
    // Given an Error object, toThrow compares the whole message; a plain string would also match a
    // part of it.
    expect(() => parse(argv)).toThrow(new Error(message));
  });

  it.each([
    ['TAVIMAR_PORT', 'x', 'TAVIMAR_PORT must be a whole number, got "x"'],
    ['TAVIMAR_SIGN_IN_LIMIT', '0', 'TAVIMAR_SIGN_IN_LIMIT must be at least 1'],
    [
      'TAVIMAR_MIN_USABLE_MINUTES',
      '-5',
      'TAVIMAR_MIN_USABLE_MINUTES must be a whole number, got "-5"',
    ],
  ])('refuses %s=%s', (name, value, message) => {
    expect(() => parse([], { [name]: value })).toThrow(new Error(message));
  });
});
