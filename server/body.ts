/*
 * Reads a request body as JSON under a byte limit and reports an oversized or malformed one as an
 * error whose `kind` tells the two apart.
 */
import type { Context } from 'hono';

export class BodyProblem extends Error {
  constructor(readonly kind: 'too_large' | 'invalid_json') {
    super(kind);
  }
}

/** Reads a JSON request body of at most `limit` bytes; an empty body reads as `{}`. */
export async function readJson(c: Context, limit: number): Promise<unknown> {
  const declared = Number(c.req.header('content-length') ?? '0');
  // Only an early exit: a missing header counts as 0 and an unreadable one becomes NaN, which
  // passes this test, so the bytes are counted again below.
  if (declared > limit) throw new BodyProblem('too_large');
  const reader = c.req.raw.body?.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) {
        // A failure to cancel is swallowed so that the caller still sees `too_large`.
        await reader.cancel().catch(() => undefined);
        throw new BodyProblem('too_large');
      }
      chunks.push(value);
    }
  }
  // Decoded after joining, because a multi-byte character may be split between two chunks.
  const text = Buffer.concat(chunks).toString('utf8').trim();
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new BodyProblem('invalid_json');
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
