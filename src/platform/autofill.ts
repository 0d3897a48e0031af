/** The autofill kind of a code that arrives by SMS: Android fills it from the message. */
export const SMS_CODE_AUTOFILL = 'sms-otp';
