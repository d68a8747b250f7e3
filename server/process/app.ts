import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { secureHeaders } from 'hono/secure-headers';
import { AuthService } from '../auth/service';
import { Captcha } from '../web/captcha';
import { Clock, clockRoutes } from '../state/clock';
import { compression } from '../http/compression';
import { closeAfterRefusedBody } from '../http/refusedBodies';
import type { Database } from '../state/db';
import { functionRoutes, type FunctionHandler } from '../gateway/functions';
import { Gateway } from '../gateway/gateway';
import type { Options } from './options';
import { outboxRoutes } from '../state/outbox';
import { siteRoutes } from '../web/site';
import { storageRoutes } from '../gateway/storage';
import { usageRoutes } from './usage';
import type { TokenKit } from '../auth/tokens';
import { webAppHandler } from '../web/webApp';

export interface AppParts {
  db: Database;
  tokens: TokenKit;
  options: Options;
  captchaSecret: string;
  codeSecret: string;
  /** The stand-in's own https origin, known once it listens. */
  origin: () => string;
  functions: Record<string, FunctionHandler>;
}

const API_HEADERS = [
  'authorization',
  'apikey',
  'content-type',
  'x-client-info',
  'x-supabase-api-version',
  'prefer',
  'content-profile',
  'accept-profile',
  'x-retry-count',
];

/**
 * The policies every answer carries. The others are left out on purpose: the app frames the
 * captcha page from its own origin (that page sets its own frame-ancestors), the web build and
 * the API are fetched across origins, and a local server with its own certificate is no
 * place to pin transport security.
 */
const POLICIES = {
  xContentTypeOptions: true,
  referrerPolicy: true,
  crossOriginEmbedderPolicy: false,
  crossOriginResourcePolicy: false,
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  strictTransportSecurity: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xFrameOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
} as const;

/** Refuses calls to the backend's services that carry no valid public or service key. */
function apiKeyRequired(tokens: TokenKit): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const key = c.req.header('apikey');
    if (!key) {
      return c.json(
        { message: 'No API key found in request', hint: 'No `apikey` request header was found.' },
        401,
      );
    }
    try {
      const claims = await tokens.verify(key);
      if (claims.role === 'authenticated') throw new Error('user token');
    } catch {
      return c.json({ message: 'Invalid API key', hint: 'Double check your API key.' }, 401);
    }
    return next();
  };
}

export function buildApp(parts: AppParts): Hono {
  const { db, tokens, options } = parts;
  const app = new Hono({ strict: false });
  const clock = new Clock();
  const captcha = new Captcha(
    db,
    parts.captchaSecret,
    options.captcha,
    () => options.captchaParentOrigins,
    clock,
  );
  const auth = new AuthService(
    db,
    tokens,
    captcha,
    {
      sendIntervalSeconds: options.sendIntervalSeconds,
      emailCodeSeconds: options.emailCodeSeconds,
      smsCodeSeconds: options.smsCodeSeconds,
      signInLimit: options.signInLimit,
      codeSecret: parts.codeSecret,
    },
    clock,
  );
  const gateway = new Gateway(db, tokens);

  app.use('*', closeAfterRefusedBody());
  app.use('*', secureHeaders(POLICIES));
  app.use('*', compression());
  for (const prefix of ['/rest/v1/*', '/auth/v1/*', '/functions/v1/*', '/storage/v1/*']) {
    app.use(
      prefix,
      cors({
        origin: '*',
        allowHeaders: API_HEADERS,
        allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
        exposeHeaders: ['X-Supabase-Api-Version', 'Content-Range', 'x-sb-error-code'],
        maxAge: 3600,
      }),
    );
    // a public bucket's files are read without a key, as the hosted storage serves them
    app.use(prefix, (c, next) =>
      c.req.path.startsWith('/storage/v1/object/public/')
        ? next()
        : apiKeyRequired(tokens)(c, next),
    );
  }
  app.route('/rest/v1', gateway.routes());
  app.route('/auth/v1', auth.routes());
  app.route('/functions/v1', functionRoutes(parts.functions));
  app.route('/storage/v1', storageRoutes(db, tokens));
  app.route('/captcha', captcha.routes(parts.origin));
  app.route('/dev/outbox', outboxRoutes(db));
  if (options.testClock) {
    app.route('/dev/clock', clockRoutes(clock));
    app.route('/dev/usage', usageRoutes());
  }
  app.route(
    '/',
    siteRoutes({
      supportEmail: options.supportEmail,
      update: options.update,
      origin: parts.origin,
    }),
  );
  app.get(
    '*',
    webAppHandler(() => options.webDir),
  );
  app.onError((e, c) => {
    console.error('request failed:', e instanceof Error ? e.message : String(e));
    return c.json({ message: 'Internal server error' }, 500);
  });
  return app;
}
