import type { APIRequestContext } from '@playwright/test';

/** The last code the stand-in would have sent to `to`. */
export async function waitForCode(
  request: APIRequestContext,
  to: string,
  kind: string,
): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const res = await request.get('/dev/outbox', { headers: { Accept: 'application/json' } });
    const sent = (await res.json()) as { to: string; kind: string; code: string }[];
    const code = sent.filter((m) => m.to === to && m.kind === kind).at(-1)?.code;
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no ${kind} code for ${to} in the outbox`);
}

export function newAddress(tag: string): string {
  return `${tag}-${Date.now().toString(36)}@ornek.test`;
}
