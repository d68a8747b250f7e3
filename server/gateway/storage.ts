/*
 * Stores and serves bucket objects over HTTP, with a metadata row in `storage.objects` and the
 * content in `storage.object_bytes`. A write passes token, bucket, name, type and size checks in
 * that order, then saves both rows in one transaction. The metadata row goes first, under the
 * caller's role, because its acceptance is what permits the content to be stored. Public reads
 * join the two tables by object id and need no token.
 */
import { Hono, type Context } from 'hono';

import type { Database } from '../state/db';
import { bearer, type Claims, type TokenKit } from '../auth/tokens';

/**
 * The size limit is cast to text in the query and turned into a number when compared; null in
 * either limit means that check is skipped.
 */
type Bucket = {
  id: string;
  public: boolean;
  file_size_limit: string | null;
  allowed_mime_types: string[] | null;
};

/** An object's name as the client library sends it: folders and a file name, nothing odd. */
const NAME = /^[A-Za-z0-9._-]+(\/[A-Za-z0-9._-]+)*$/;

/**
 * The status goes out twice, as the HTTP status and as a string in the JSON body.
 */
const failure = (
  c: Context,
  status: 400 | 401 | 403 | 404 | 409 | 413 | 415,
  error: string,
  message: string,
) => c.json({ statusCode: String(status), error, message }, status);

/**
 * The part of the storage service that the client library's `upload`, `update` and public
 * addresses use. Whether a caller may write an object is decided by the database's row-level
 * security on `storage.objects`, under the caller's role and claims, as on the hosted platform;
 * the bucket's size and type limits are checked first. Public buckets are read without a key.
 */
export function storageRoutes(db: Database, tokens: TokenKit): Hono {
  const app = new Hono({ strict: false });

  async function bucketOf(id: string): Promise<Bucket | undefined> {
    const { rows } = await db.query<Bucket>(
      `select id, public, file_size_limit::text, allowed_mime_types from storage.buckets where id = $1`,
      [id],
    );
    return rows[0];
  }

  // `true` (POST) inserts, and overwrites only if the request asks for it; `'only'` (PUT) updates
  // an existing object and never creates one.
  async function write(c: Context, replace: boolean | 'only') {
    let claims: Claims;
    try {
      const token = bearer(c.req.header('authorization'));
      if (!token) throw new Error('no token');
      claims = await tokens.verify(token);
    } catch {
      return failure(c, 401, 'Unauthorized', 'Invalid JWT');
    }
    const bucket = await bucketOf(c.req.param('bucket') ?? '');
    // For `/storage/v1/object/logos/a/logo.png` the split gives an empty first part, then
    // `storage`, `v1`, `object`, `logos`; dropping five leaves `a/logo.png`. Parts are decoded
    // before the name check, so an encoded slash is judged as a slash.
    const name = c.req.path.split('/').slice(5).map(decodeURIComponent).join('/');
    if (!bucket) return failure(c, 404, 'Bucket not found', 'Bucket not found');
    if (!NAME.test(name) || name.length > 500) return failure(c, 400, 'Invalid key', 'Invalid key');
    // Parameters are cut off before the comparison: `image/PNG; charset=x` becomes `image/png`.
    const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (bucket.allowed_mime_types && !bucket.allowed_mime_types.includes(type)) {
      return failure(c, 415, 'invalid_mime_type', `mime type ${type} is not supported`);
    }
    const body = new Uint8Array(await c.req.arrayBuffer());
    // A body of exactly the limit is accepted.
    if (bucket.file_size_limit !== null && body.byteLength > Number(bucket.file_size_limit)) {
      return failure(c, 413, 'Payload too large', 'The object exceeded the maximum allowed size');
    }
    const upsert = replace === 'only' || (replace && c.req.header('x-upsert') === 'true');
    try {
      const id = await db.transaction(async (tx) => {
        // The third argument `true` limits the settings to this transaction, so a pooled
        // connection does not carry one caller's role into the next request.
        await tx.query(
          `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)`,
          [claims.role as string, JSON.stringify(claims)],
        );
        const metadata = JSON.stringify({ mimetype: type, size: body.byteLength });
        // No row comes back when the update matches nothing the caller may update, or when the
        // insert meets an existing name without upsert. A policy that rejects the new row raises
        // an error instead.
        const { rows } =
          replace === 'only'
            ? await tx.query<{ id: string }>(
                `update storage.objects set metadata = $3::jsonb, updated_at = now()
                 where bucket_id = $1 and name = $2 returning id`,
                [bucket.id, name, metadata],
              )
            : await tx.query<{ id: string }>(
                `insert into storage.objects (bucket_id, name, owner, metadata)
                 values ($1, $2, nullif($4, '')::uuid, $3::jsonb)
                 on conflict (bucket_id, name) do ${upsert ? `update set metadata = excluded.metadata, updated_at = now()` : 'nothing'}
                 returning id`,
                [bucket.id, name, metadata, String(claims.sub ?? '')],
              );
        if (!rows[0]) return null;
        // Drops the caller's role for the connection's own before the content is written. This
        // must stay after the insert or update above, which has to run under the caller's
        // policies.
        await tx.query(`select set_config('role', 'none', true)`);
        await tx.query(
          `insert into storage.object_bytes (object_id, content_type, body) values ($1, $2, $3)
           on conflict (object_id) do update set content_type = excluded.content_type, body = excluded.body`,
          [rows[0].id, type, body],
        );
        return rows[0].id;
      });
      if (!id) {
        return replace === 'only'
          ? failure(c, 404, 'not_found', 'Object not found')
          : failure(c, 409, 'Duplicate', 'The resource already exists');
      }
      return c.json({ Id: id, Key: `${bucket.id}/${name}` });
    } catch (e) {
      // 42501 is PostgreSQL's insufficient_privilege, also raised for row-level security
      // violations; other errors pass on unchanged.
      if ((e as { code?: string }).code === '42501') {
        return failure(c, 403, 'Unauthorized', 'new row violates row-level security policy');
      }
      throw e;
    }
  }

  app.post('/object/:bucket/*', (c) => write(c, true));
  app.put('/object/:bucket/*', (c) => write(c, 'only'));
  app.get('/object/public/:bucket/*', async (c) => {
    const bucket = await bucketOf(c.req.param('bucket') ?? '');
    // One part more than in `write` is dropped, for the extra `public` in the path.
    const name = c.req.path.split('/').slice(6).map(decodeURIComponent).join('/');
    // A private bucket answers just like a missing one.
    if (!bucket?.public || !NAME.test(name))
      return failure(c, 404, 'not_found', 'Object not found');
    const { rows } = await db.query<{ content_type: string; body: Uint8Array }>(
      `select b.content_type, b.body from storage.objects o join storage.object_bytes b on b.object_id = o.id
       where o.bucket_id = $1 and o.name = $2`,
      [bucket.id, name],
    );
    if (!rows[0]) return failure(c, 404, 'not_found', 'Object not found');
    // Caches may keep a replaced object's old content for up to 60 seconds under the same address.
    return c.body(new Uint8Array(rows[0].body), 200, {
      'Content-Type': rows[0].content_type,
      'Cache-Control': 'public, max-age=60',
      'X-Content-Type-Options': 'nosniff',
    });
  });
  return app;
}
