export const PASSWORD_TOO_SHORT = 'Parola en az 8 karakter olmalı.';
export const PASSWORD_TOO_SIMPLE = 'Parola büyük harf, küçük harf ve rakam içermeli.';

export function validEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(text.trim());
}

/** Plain, locale-independent lower case of the trimmed address. */
export function normalEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** An SMS code: exactly 6 digits. */
export function validOtp(text: string): boolean {
  return /^[0-9]{6}$/.test(text);
}

/** A mailed code: 6 to 10 digits. */
export function validEmailOtp(text: string): boolean {
  return /^[0-9]{6,10}$/.test(text);
}

/** What is wrong with a new password, or null when it is acceptable. */
export function passwordProblem(text: string): string | null {
  if (text.length < 8) return PASSWORD_TOO_SHORT;
  const mixed = /[a-zçğıöşü]/.test(text) && /[A-ZÇĞİÖŞÜ]/.test(text) && /[0-9]/.test(text);
  return mixed ? null : PASSWORD_TOO_SIMPLE;
}
