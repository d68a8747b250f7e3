// The account a staff member is added by: an e-mail address or a Turkish mobile number.
import { validEmail } from '@/rules/credentials';
import { normalizePhone } from '@/rules/phone';

/** The contact to send, or the problem with what was typed. */
export function staffContact(text: string): { contact: string } | { problem: string } {
  const typed = text.trim();
  if (typed === '') return { problem: 'Personelin e-posta adresini veya cep telefonunu yazın.' };
  if (typed.includes('@')) {
    return validEmail(typed) ? { contact: typed } : { problem: 'E-posta adresini kontrol edin.' };
  }
  const phone = normalizePhone(typed);
  return phone ? { contact: phone } : { problem: 'Cep telefonunu 05XX XXX XX XX biçiminde yazın.' };
}
