/** The digits of every mailed and texted code. */
export const CODE_DIGITS = 6;

/**
 * Send interval and code lifetimes the service runs with unless told otherwise; the hosted
 * project's `supabase/config.toml` pins the same.
 */
export const CODE_DEFAULTS = {
  sendIntervalSeconds: 60,
  emailCodeSeconds: 3600,
  smsCodeSeconds: 300,
} as const;
