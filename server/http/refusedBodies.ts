import type { MiddlewareHandler } from 'hono';

/**
 * Closes the connection after a body is refused as too large. The refusal is sent before the
 * body has been read, so the rest of it is still on its way: kept alive, the connection would
 * first have to take in and throw away all of it (the server gives up after half a second and
 * drops it), and a client that sent its next call on it would see that call fail.
 */
export function closeAfterRefusedBody(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (c.res.status === 413) c.res.headers.set('Connection', 'close');
  };
}
