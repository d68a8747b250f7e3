// How long the code forms wait and count. Kept apart from the forms so that the backend's
// settings can be held to the same numbers.

/** The e-mail form's re-send countdown, in seconds. */
export const RESEND_SECONDS = 60;
/** The phone forms' wait before another SMS code. */
export const RESEND_WAIT_MS = 60000;
/** How long a texted code is shown as valid. */
export const CODE_VALID_MS = 300000;
/** `PhoneVerify` lets a failed request be retried sooner. */
export const VERIFY_FAILED_WAIT_MS = 30000;
export const SMS_CODE_LENGTH = 6;
