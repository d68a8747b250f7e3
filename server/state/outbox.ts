/*
 * Keeps one-time codes in a database table instead of sending them, and shows that table over
 * HTTP. A delivery renders the message for its kind, inserts a row and logs the code; the route
 * reads the rows back at each request and answers with JSON or an HTML page. No message is held in
 * memory, so the table alone decides what is listed.
 */
import { Hono } from 'hono';
import type { Queryable } from './db';

export type MessageKind = 'signup' | 'recovery' | 'sms' | 'phone_change';

export interface OutboxMessage {
  to: string;
  kind: MessageKind;
  code: string;
  body: string;
  sent_at: string;
}

/**
 * The lifetimes named here, 1 hour for e-mail and 5 minutes for SMS, are plain wording: nothing in
 * this module expires a code, so a changed expiry needs its text changed too.
 */
const BODIES: Record<MessageKind, (code: string) => string> = {
  signup: (code) =>
    `Tavimar hesabını doğrulama kodun: ${code}. Kod 1 saat geçerlidir. Bu isteği sen yapmadıysan bu e-postayı yok say.`,
  recovery: (code) =>
    `Tavimar parola sıfırlama kodun: ${code}. Kod 1 saat geçerlidir. Bu isteği sen yapmadıysan parolan değişmez.`,
  sms: (code) => `Tavimar giriş kodun: ${code}. Kod 5 dakika geçerlidir. Kimseyle paylaşma.`,
  phone_change: (code) =>
    `Tavimar telefon doğrulama kodun: ${code}. Kod 5 dakika geçerlidir. Kimseyle paylaşma.`,
};

/** Keeps a code that a real service would mail or text, and shows it on the console. */
export async function deliver(
  db: Queryable,
  to: string,
  kind: MessageKind,
  code: string,
): Promise<void> {
  const body = BODIES[kind](code);
  await db.query(
    `insert into stand_in.outbox (recipient, kind, code, body) values ($1, $2, $3, $4)`,
    [to, kind, code, body],
  );
  // Reached only once the insert has succeeded, so a failed insert logs no code. When `db` is a
  // transaction that later rolls back, the row goes but this line stays.
  console.log(`[outbox] ${kind} → ${to}: ${code}`);
}

export async function listOutbox(db: Queryable): Promise<OutboxMessage[]> {
  // The type argument is a claim about the rows, not a check. Ordering by id gives oldest first,
  // which the page relies on when it reverses the list.
  const { rows } = await db.query<{
    to: string;
    kind: MessageKind;
    code: string;
    body: string;
    sent_at: string;
  }>(`select recipient as "to", kind, code, body, sent_at from stand_in.outbox order by id`);
  // new Date accepts a Date object as well as a string, so callers get an ISO string in UTC
  // whichever the driver returns.
  return rows.map((r) => ({ ...r, sent_at: new Date(r.sent_at).toISOString() }));
}

const KIND_TITLES: Record<MessageKind, string> = {
  signup: 'Kayıt doğrulama (e-posta)',
  recovery: 'Parola sıfırlama (e-posta)',
  sms: 'Giriş kodu (SMS)',
  phone_change: 'Telefon doğrulama (SMS)',
};

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: `<&` becomes
 * `&lt;&amp;`. The pattern matches exactly the five keys of the map, which is what the non-null
 * assertion rests on.
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

function outboxPage(messages: OutboxMessage[]): string {
  // Copied first because reverse works in place and would turn the caller's array around.
  const rows = [...messages]
    .reverse()
    .map(
      (
        m,
      ) => `<tr><td>${escapeHtml(new Date(m.sent_at).toLocaleString('tr-TR', { timeZone: 'Europe/Istanbul' }))}</td>
<td>${escapeHtml(m.to)}</td><td>${escapeHtml(KIND_TITLES[m.kind])}</td><td class="code">${escapeHtml(m.code)}</td>
<td>${escapeHtml(m.body)}</td></tr>`,
    )
    .join('\n');
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Giden kutusu – Tavimar yerel sunucu</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem;color:#1b2430}table{border-collapse:collapse;width:100%}
td,th{border-bottom:1px solid #dde3ea;padding:.5rem;text-align:left;vertical-align:top;overflow-wrap:anywhere}.code{font:700 1.3rem monospace;letter-spacing:.15em}
@media (max-width:600px){body{margin:1rem}thead{display:none}tr,td{display:block}td{border:0;padding:.15rem 0}tr{border-bottom:1px solid #dde3ea;padding:.6rem 0}}</style>
</head><body><h1>Giden kutusu</h1>
<p>Bu yerel sunucu e-posta ya da SMS göndermez; gönderilecek her kod burada listelenir (en yenisi en üstte). Sayfayı yenileyerek yeni kodları gör.</p>
${messages.length ? `<table><thead><tr><th>Zaman</th><th>Alıcı</th><th>Tür</th><th>Kod</th><th>İleti</th></tr></thead><tbody>${rows}</tbody></table>` : '<p>Henüz gönderilmiş bir kod yok.</p>'}
</body></html>`;
}

export function outboxRoutes(db: Queryable): Hono {
  const app = new Hono();
  app.get('/', async (c) => {
    const messages = await listOutbox(db);
    if ((c.req.header('accept') ?? '').includes('application/json')) return c.json(messages);
    c.header('Cache-Control', 'no-store');
    return c.html(outboxPage(messages));
  });
  return app;
}
