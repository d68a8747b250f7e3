import type { Session } from '@/core/api';
import { tokenPayload } from '@/rules/token';

/** A Google sign-in counts as recent for this long. */
const RECENT_LOGIN_SECONDS = 300;

/** The sign-in methods the session's user has. */
export function providers(session: Session | null | undefined): {
  google: boolean;
  email: boolean;
} {
  const user = session?.user;
  const listed = user?.app_metadata?.providers;
  const names = [
    ...(Array.isArray(listed) ? listed : []),
    ...(Array.isArray(user?.identities)
      ? user.identities.map((identity) => identity?.provider)
      : []),
  ];
  return { google: names.includes('google'), email: names.includes('email') };
}

/** Whether the session comes from a Google sign-in made less than five minutes ago. */
export function recentGoogleLogin(
  session: Session | null | undefined,
  nowMs: number = Date.now(),
): boolean {
  const token = session?.access_token;
  if (typeof token !== 'string') return false;
  const payload = tokenPayload(token) as { amr?: unknown } | null;
  const amr = payload?.amr;
  if (!Array.isArray(amr)) return false;
  const now = nowMs / 1000;
  return amr.some((entry: { method?: unknown; timestamp?: unknown } | null) => {
    if (entry?.method !== 'oauth' || typeof entry.timestamp !== 'number') return false;
    const age = now - entry.timestamp;
    return age >= 0 && age < RECENT_LOGIN_SECONDS;
  });
}
