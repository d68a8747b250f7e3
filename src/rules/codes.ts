/** Letters and digits of invitation codes: no I, L, O, 0 or 1, which are easy to misread. */
export const INVITE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

function letterDigits(text: string | null | undefined): string {
  return (text ?? '').toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/** A coupon code as "KX-XXXX-XXXX" (or a 32-digit hexadecimal code), or null. */
export function normalizeCouponCode(text: string | null | undefined): string | null {
  const code = letterDigits(text);
  if (/^KX[A-Z0-9]{8}$/.test(code)) return `KX-${code.slice(2, 6)}-${code.slice(6, 10)}`;
  return /^[0-9A-F]{32}$/.test(code) ? code : null;
}

/** A 6-character invitation code, or null. */
export function normalizeInviteCode(text: string | null | undefined): string | null {
  const code = letterDigits(text);
  return code.length === 6 && Array.from(code).every((char) => INVITE_ALPHABET.includes(char))
    ? code
    : null;
}
