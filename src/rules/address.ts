import { URL } from './url';

/**
 * The address in its standard serialised form when it is an absolute https address
 * without user name or password; otherwise null.
 */
export function safeHttps(text: string | null | undefined): string | null {
  let url: URL;
  try {
    url = new URL(text ?? '');
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  return url.href;
}
