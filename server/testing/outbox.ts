import type { StandIn } from './harness';

export interface Sent {
  to: string;
  kind: string;
  code: string;
  body: string;
  sent_at: string;
}

export async function outbox(standIn: StandIn): Promise<Sent[]> {
  const res = await standIn.fetch(standIn.outbox, { headers: { Accept: 'application/json' } });
  return (await res.json()) as Sent[];
}

/** The last code sent to `to`, if any. */
export async function lastCode(
  standIn: StandIn,
  to: string,
  kind?: string,
): Promise<string | undefined> {
  // Without `kind`, messages of every kind count; with no match `at(-1)` gives undefined.
  const mine = (await outbox(standIn)).filter((m) => m.to === to && (!kind || m.kind === kind));
  return mine.at(-1)?.code;
}

let counter = 0;
/** An address no other test uses. */
export function freshEmail(tag: string): string {
  counter += 1;
  return `${tag}-${Date.now().toString(36)}-${counter}@ornek.test`;
}

export function freshPhone(): string {
  counter += 1;
  // The remainder can be short, so it is padded: 4210 becomes 0004210.
  const digits = String((Date.now() * 7 + counter * 7919) % 10_000_000).padStart(7, '0');
  return `+90532${digits}`;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function claimsOf(token: string): Record<string, unknown> {
  // Decodes the middle part only; the signature is not checked.
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}
