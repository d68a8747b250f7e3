/*
 * Passes a request to the handler registered under its path name, after a 64 KiB body limit that
 * covers all routes here.
 */
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

/** A server function: a web-standard request in, a response out. */
export type FunctionHandler = (request: Request) => Promise<Response>;

export function functionRoutes(handlers: Record<string, FunctionHandler>): Hono {
  const app = new Hono();
  app.use(
    '*',
    bodyLimit({ maxSize: 64 * 1024, onError: (c) => c.json({ error: 'PAYLOAD_TOO_LARGE' }, 413) }),
  );
  app.all('/:name', async (c) => {
    // An own-property test keeps inherited names such as `constructor` from being taken for
    // handlers.
    const handler = Object.hasOwn(handlers, c.req.param('name'))
      ? handlers[c.req.param('name')]
      : undefined;
    if (!handler) return c.json({ error: 'Function not found' }, 404);
    return handler(c.req.raw);
  });
  return app;
}
