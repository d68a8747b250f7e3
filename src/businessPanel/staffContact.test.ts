/*
 * Checks how typed contacts are cleaned or refused.
 */
import { staffContact } from './staffContact';

describe('staffContact', () => {
  // Text without an @ is read as a phone number, so a bare name gets the phone message, as does a
  // number that is not a mobile one.
  it.each([
    [' kasiyer@ornek.com.tr ', { contact: 'kasiyer@ornek.com.tr' }],
    ['0555 111 22 33', { contact: '+905551112233' }],
    ['+90 (555) 111-22-33', { contact: '+905551112233' }],
    ['', { problem: 'Personelin e-posta adresini veya cep telefonunu yazın.' }],
    ['kasiyer@ornek', { problem: 'E-posta adresini kontrol edin.' }],
    ['0212 111 22 33', { problem: 'Cep telefonunu 05XX XXX XX XX biçiminde yazın.' }],
    ['Ayşe', { problem: 'Cep telefonunu 05XX XXX XX XX biçiminde yazın.' }],
  ])('reads %j', (typed, expected) => {
    expect(staffContact(typed)).toEqual(expected);
  });
});
