/*
 * Builds the Hono app that answers authentication requests over HTTP and hands the work to the
 * flow objects passed in. A body first passes the size limit, is then parsed into an object, and
 * goes to one flow method whose result is answered as JSON. Refusals are thrown rather than
 * returned, so one error handler turns them into responses, whichever route or step they came
 * from. Nothing is kept here between requests.
 */
import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { InvalidJson, isRecord, readJson } from '../http/json';
import { isPgError } from '../state/pgErrors';
import { bearer } from './tokens';
import type { CodeRequests } from './codeRequests';
import type { CurrentUser } from './currentUser';
import { AuthFailure, authErrorResponse, fail } from './errors';
import type { Fields } from './fields';
import type { SignIn } from './signIn';

/**
 * 65,536 bytes; a sign-up with a 200,000-character password is refused with 413 before its JSON is
 * parsed.
 */
const BODY_LIMIT = 64 * 1024;

export interface AuthFlows {
  codeRequests: CodeRequests;
  signIn: SignIn;
  currentUser: CurrentUser;
}

/** Where a request comes from: the peer of the connection (forwarding headers are not trusted). */
function clientAddress(c: Context): string {
  try {
    // Requests without a known peer address all get the same string, so anything the flows key by
    // address is shared among them.
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

const accessToken = (c: Context) => bearer(c.req.header('authorization'));

/** Answers a JSON object body with the JSON of `work`; any other body is refused as bad JSON. */
const withFields =
  (work: (fields: Fields, c: Context) => Promise<unknown>) => async (c: Context) => {
    let body: unknown;
    try {
      body = await readJson(c);
    } catch (e) {
      // Only a parse error counts as bad JSON; any other failure while reading goes on unchanged
      // to the app's error handler.
      if (e instanceof InvalidJson) throw fail.badJson();
      throw e;
    }
    // `[1,2]` parses without error and is caught here, so flows can rely on getting an object.
    if (!isRecord(body)) throw fail.badJson();
    return c.json(await work(body, c));
  };

function failureResponse(e: Error, c: Context): Response {
  if (e instanceof AuthFailure) return authErrorResponse(c, e);
  // text the database cannot store (a NUL character, an unsupported escape)
  if (isPgError(e) && e.code.startsWith('22')) {
    return authErrorResponse(c, fail.validation('Request contains invalid characters'));
  }
  console.error('auth: unexpected failure', e instanceof Error ? e.message : e);
  return authErrorResponse(
    c,
    new AuthFailure(
      500,
      'unexpected_failure',
      'Unexpected failure, please check server logs for more information',
    ),
  );
}

/** The authentication service's HTTP face: its paths, bodies, status codes and error bodies. */
export function authRoutes({ codeRequests, signIn, currentUser }: AuthFlows): Hono {
  const app = new Hono();
  // Registered ahead of the routes because Hono runs handlers in that order; placed after them, it
  // would not guard their bodies.
  app.use(
    '*',
    bodyLimit({
      maxSize: BODY_LIMIT,
      onError: (c) =>
        authErrorResponse(
          c,
          new AuthFailure(413, 'request_too_large', 'Request body is too large'),
        ),
    }),
  );
  app.onError(failureResponse);
  app.post(
    '/signup',
    withFields((fields) => codeRequests.signUp(fields)),
  );
  app.post(
    '/token',
    withFields((fields, c) => {
      const grant = c.req.query('grant_type');
      if (grant === 'password') return signIn.password(clientAddress(c), fields);
      if (grant === 'refresh_token') return signIn.refresh(fields);
      // Thrown synchronously, yet inside the async wrapper's call, so it still becomes a rejection
      // that the error handler answers.
      throw fail.validation('unsupported_grant_type');
    }),
  );
  app.post(
    '/verify',
    withFields((fields, c) => signIn.verify(clientAddress(c), fields)),
  );
  app.post(
    '/otp',
    withFields((fields) => codeRequests.smsCode(fields)),
  );
  app.post(
    '/resend',
    withFields((fields) => codeRequests.resend(fields)),
  );
  app.post(
    '/recover',
    withFields((fields) => codeRequests.recover(fields)),
  );
  app.get('/user', async (c) => c.json(await currentUser.get(accessToken(c))));
  app.put(
    '/user',
    withFields((fields, c) => currentUser.update(accessToken(c), fields)),
  );
  app.post('/logout', async (c) => {
    await currentUser.signOut(accessToken(c), c.req.query('scope'));
    return c.body(null, 204);
  });
  app.get('/health', (c) =>
    c.json({ name: 'auth', description: 'Tavimar local authentication service' }),
  );
  app.get('/settings', (c) =>
    c.json({
      external: { email: true, phone: true },
      disable_signup: false,
      mailer_autoconfirm: false,
      phone_autoconfirm: false,
      sms_provider: 'outbox',
    }),
  );
  // Has to stay last, since it matches every path and method; a GET on `/signup` ends here too.
  app.all('*', () => {
    throw fail.notFound();
  });
  return app;
}
