/** A Turkish mobile number as "+905XXXXXXXXX", or null when the text is not one. */
export function normalizePhone(text: string): string | null {
  if (!/^[0-9\s()+-]*$/.test(text)) return null;
  let digits = text.replace(/[^0-9]/g, '');
  if (digits.startsWith('0090')) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) digits = '90' + digits.slice(1);
  if (digits.length === 10) digits = '90' + digits;
  return /^905\d{9}$/.test(digits) ? '+' + digits : null;
}

/**
 * A number in the national form people type, "05XX XXX XX XX"; a text that is not a Turkish
 * mobile number is given back as it is.
 */
export function nationalPhone(text: string): string {
  const normal = normalizePhone(text);
  if (!normal) return text;
  const d = '0' + normal.slice(3);
  return `${d.slice(0, 4)} ${d.slice(4, 7)} ${d.slice(7, 9)} ${d.slice(9)}`;
}
