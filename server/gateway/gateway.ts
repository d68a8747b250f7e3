import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Database } from '../state/db';
import { InvalidJson, isRecord, nestsDeeperThan, readJson } from '../http/json';
import { callerFailure, isPgError, type ErrorBody } from '../state/pgErrors';
import { accepts, loadRoutines, runRoutine, type Routine } from './routines';
import { bearer, TokenRefused, type Claims, type TokenKit } from '../auth/tokens';

// Far beyond any call the app makes (its largest, a list of announcement ids, takes a few KB);
// a bigger body is refused by its length before a byte of it is parsed.
const BODY_LIMIT = 64 * 1024;
// No procedure takes more; counted before the walk, sort and matching that grow with the keys.
const MAX_PARAMETERS = 32;
// An unknown call's error names what was asked, within bounds: never the request echoed whole.
const NAMES_SHOWN = 8;
const NAME_CHARS = 64;
// far beyond any procedure's parameters, far below what would exhaust the stack
const MAX_DEPTH = 64;

const err = (
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
) => ({ code, message, details, hint }) satisfies ErrorBody;

const bounded = (text: string) =>
  text.length > NAME_CHARS ? `${text.slice(0, NAME_CHARS)}…` : text;

export class Gateway {
  private readonly cache = new Map<string, Routine[]>();

  constructor(
    private readonly db: Database,
    private readonly tokens: TokenKit,
  ) {}

  private async routines(name: string): Promise<Routine[]> {
    const known = this.cache.get(name);
    if (known) return known;
    const found = await loadRoutines(this.db, name);
    if (found.length) this.cache.set(name, found);
    return found;
  }

  /**
   * The caller's claims from `Authorization`, or from the API key when there is none (the key
   * itself was checked before the request got here).
   */
  private async caller(c: Context): Promise<Claims | Response> {
    const apikey = c.req.header('apikey');
    const header = c.req.header('authorization');
    const token = header === undefined ? apikey : bearer(header);
    try {
      if (!token) throw new TokenRefused('malformed');
      return await this.tokens.verify(token);
    } catch (e) {
      const problem = e instanceof TokenRefused ? e.problem : 'malformed';
      const body =
        problem === 'expired'
          ? err('PGRST303', 'JWT expired')
          : problem === 'audience'
            ? err('PGRST303', 'JWT not in audience')
            : problem === 'claims'
              ? err('PGRST303', 'JWT claims are not valid')
              : err(
                  'PGRST301',
                  problem === 'signature' ? 'JWT signature is not valid' : 'JWT cannot be decoded',
                );
      c.header(
        'WWW-Authenticate',
        `Bearer error="invalid_token", error_description="${body.message}"`,
      );
      return c.json(body, 401);
    }
  }

  async handle(c: Context): Promise<Response> {
    const name = c.req.param('name') ?? '';
    const claims = await this.caller(c);
    if (claims instanceof Response) return claims;
    const profile = c.req.header('content-profile');
    if (profile && profile !== 'public') {
      return c.json(err('PGRST106', 'The schema must be one of the following: public'), 406);
    }
    let body: unknown;
    try {
      body = await readJson(c);
    } catch (e) {
      if (e instanceof InvalidJson) return c.json(err('PGRST102', 'Empty or invalid json'), 400);
      throw e;
    }
    if (!isRecord(body)) return c.json(err('PGRST102', 'Empty or invalid json'), 400);
    if (Object.keys(body).length > MAX_PARAMETERS) {
      return c.json(
        err('PGRST102', 'Empty or invalid json', `More than ${MAX_PARAMETERS} parameters`),
        400,
      );
    }
    if (nestsDeeperThan(body, MAX_DEPTH)) {
      return c.json(
        err('PGRST102', 'Empty or invalid json', `Nested deeper than ${MAX_DEPTH} levels`),
        400,
      );
    }
    const given = Object.keys(body).sort();
    // a NUL cannot be part of any name the database holds (nor be sent to it as text)
    const known = name.includes('\u0000') ? [] : await this.routines(name);
    const candidates = known.filter((r) => accepts(r, given));
    if (candidates.length === 0) {
      const shown = bounded(name);
      const names =
        given.length > NAMES_SHOWN
          ? `${given.slice(0, NAMES_SHOWN).map(bounded).join(', ')}, … (${given.length} in all)`
          : given.map(bounded).join(', ');
      return c.json(
        err(
          'PGRST202',
          `Could not find the function public.${shown}(${names}) in the schema cache`,
          `Searched for the function public.${shown} with parameters ${names || 'none'}, but no matches were found in the schema cache.`,
        ),
        404,
      );
    }
    if (candidates.length > 1) {
      return c.json(
        err('PGRST203', `Could not choose the best candidate function for public.${name}`),
        300,
      );
    }
    try {
      const { status, body: result } = await runRoutine(
        this.db,
        candidates[0],
        given,
        body,
        claims,
      );
      const json = { 'Content-Type': 'application/json; charset=utf-8' };
      if (status >= 400) return c.body(result ?? 'null', status as never, json);
      const minimal = /return=minimal/.test(c.req.header('prefer') ?? '');
      if (result === undefined || minimal) return c.body(null, 204);
      return c.body(result, status as never, json);
    } catch (e) {
      if (!isPgError(e)) throw e;
      const failure = callerFailure(e, claims.role as string);
      if (failure.unexpected) {
        console.error(
          `rpc ${bounded(name)} failed: ${e.code} ${e.message}${e.detail ? ` (${e.detail})` : ''}`,
        );
      }
      return c.json(failure.body, failure.status as never);
    }
  }

  routes(): Hono {
    const app = new Hono();
    app.post(
      '/rpc/:name',
      bodyLimit({
        maxSize: BODY_LIMIT,
        onError: (c) => c.json(err('PGRST413', 'Payload Too Large'), 413),
      }),
      (c) => this.handle(c),
    );
    app.all('/rpc/:name', (c) => c.json(err('PGRST117', 'Unsupported HTTP method'), 405));
    app.all('*', (c) => c.json(err('PGRST125', 'Invalid path specified in request URL'), 404));
    return app;
  }
}
