/** Browsers know a code from a message as "one-time-code"; "sms-otp" is not an HTML autofill kind. */
export const SMS_CODE_AUTOFILL = 'one-time-code';
