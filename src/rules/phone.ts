/** A Turkish mobile number as "+905XXXXXXXXX", or null when the text is not one. */
export function normalizePhone(text: string): string | null {
  if (!/^[0-9\s()+-]*$/.test(text)) return null;
  let digits = text.replace(/[^0-9]/g, '');
  if (digits.startsWith('0090')) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) digits = '90' + digits.slice(1);
  if (digits.length === 10) digits = '90' + digits;
  return /^905\d{9}$/.test(digits) ? '+' + digits : null;
}
