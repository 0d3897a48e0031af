import type { TextFieldProps } from '@/ui/TextField';

/** How every e-mail field of the signed-out screens takes its text. */
export const EMAIL_INPUT = {
  autoCapitalize: 'none',
  autoCorrect: false,
  keyboardType: 'email-address',
  autoComplete: 'email',
  textContentType: 'emailAddress',
  placeholder: 'you@business.com',
} as const satisfies Partial<TextFieldProps>;

// Passwords are taken exactly as typed: hidden, nothing capitalised or corrected.
const PASSWORD_INPUT = { secure: true, autoCapitalize: 'none', autoCorrect: false } as const;

/** The password the account has now, as the password manager fills it. */
export const CURRENT_PASSWORD_INPUT = {
  ...PASSWORD_INPUT,
  autoComplete: 'current-password',
  textContentType: 'password',
} as const satisfies Partial<TextFieldProps>;

/** A password being chosen, which the password manager may offer to make and keep. */
export const NEW_PASSWORD_INPUT = {
  ...PASSWORD_INPUT,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
} as const satisfies Partial<TextFieldProps>;
