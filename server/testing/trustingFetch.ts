import { Agent, request } from 'node:https';

/**
 * A `fetch` for Node that trusts exactly the given certificate authority, so clients can talk
 * to the stand-in without turning certificate checks off; from `localAddress` when given (any
 * 127.x.y.z reaches a stand-in on the loopback as another client address).
 */
export function trustingFetch(ca: string, localAddress?: string): typeof fetch {
  const agent = new Agent({ ca, keepAlive: true, localAddress });
  const trusted = async (
    input: string | URL | Request,
    init: RequestInit = {},
  ): Promise<Response> => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const headers = new Headers(input instanceof Request ? input.headers : undefined);
    new Headers(init.headers).forEach((value, key) => headers.set(key, value));
    const method = init.method ?? (input instanceof Request ? input.method : 'GET');
    const body =
      init.body === undefined || init.body === null
        ? undefined
        : typeof init.body === 'string'
          ? init.body
          : Buffer.from(await new Response(init.body).arrayBuffer());
    // Kept-alive sockets the server has closed meanwhile (after refusing a body unread, say):
    // each stale one in the pool costs one fresh attempt.
    const STALE_SOCKETS_TRIED = 8;
    const STALE = ['ECONNRESET', 'EPIPE'];
    const send = (stale: number) =>
      new Promise<Response>((resolve, reject) => {
        let answered = false;
        const req = request(url, { method, headers: Object.fromEntries(headers), agent }, (res) => {
          answered = true;
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', reject);
          res.on('end', () => {
            const status = res.statusCode ?? 500;
            const responseHeaders = new Headers();
            for (const [key, value] of Object.entries(res.headers)) {
              if (value !== undefined)
                responseHeaders.set(key, Array.isArray(value) ? value.join(', ') : value);
            }
            const empty = status === 204 || status === 304 || method === 'HEAD';
            resolve(
              new Response(empty ? null : Buffer.concat(chunks), {
                status,
                headers: responseHeaders,
              }),
            );
          });
        });
        req.on('error', (e: NodeJS.ErrnoException) => {
          // The server answered before reading the whole body and closed the connection: the
          // answer stands, and the rest of the body had nowhere to go.
          if (answered) return;
          if (req.reusedSocket && STALE.includes(e.code ?? '') && stale < STALE_SOCKETS_TRIED)
            resolve(send(stale + 1));
          else reject(e);
        });
        init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
        if (body !== undefined) req.write(body);
        req.end();
      });
    return send(0);
  };
  return trusted as typeof fetch;
}
