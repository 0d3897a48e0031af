import type { TextInputProps } from 'react-native';

/** How every e-mail field of the signed-out screens takes its text. */
export const EMAIL_INPUT = {
  autoCapitalize: 'none',
  autoCorrect: false,
  keyboardType: 'email-address',
  autoComplete: 'email',
  textContentType: 'emailAddress',
  placeholder: 'you@business.com',
} as const satisfies TextInputProps;
