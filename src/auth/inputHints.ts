/** Input hints of every mobile number field. */
export const PHONE_INPUT = {
  keyboardType: 'phone-pad',
  autoComplete: 'tel',
  textContentType: 'telephoneNumber',
  maxLength: 22,
} as const;

/** The one-time code field: large, spaced digits. */
export const codeInput = { fontSize: 24, letterSpacing: 6, textAlign: 'center' } as const;
