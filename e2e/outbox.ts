import type { APIRequestContext } from '@playwright/test';

/**
 * The last code the stand-in would have sent to `to` (an e-mail address, or a mobile number
 * as its E.164 digits without the plus sign).
 */
export async function waitForCode(
  request: APIRequestContext,
  to: string,
  kind: 'signup' | 'recovery' | 'sms' | 'phone_change',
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

let sequence = 0;

export function newAddress(tag: string): string {
  return `${tag}-${Date.now().toString(36)}${(sequence++).toString(36)}@ornek.test`;
}

/** A mobile number not used before, as typed by a person ("05…"). */
export function newMobile(): string {
  const digits = `${Date.now()}${sequence++ % 10}`.slice(-8);
  return `053${digits}`;
}
