import { http, request } from './request';

export type LoginRequest = {
  email: string;
  password: string;
  device_name: string;
  two_factor_code?: string;
  phone_code?: string;
};

export type RegisterRequest = {
  name: string;
  business_name?: string | null;
  phone: string;
  email: string;
  password: string;
};

export type ChangePasswordRequest = {
  current_password: string;
  password: string;
  password_confirmation: string;
};

/**
 * Undefined, null, '' and text of spaces alone all count as blank: '  ' trims to ''.
 */
function isBlank(text: string | null | undefined): boolean {
  return !text || text.trim() === '';
}

export const accountApi = {
  // Asked at every start, the lock included: it must not wait for the fingerprint.
  config: () =>
    request('GET', '/config', ({ one, appConfigSchema }) => one(appConfigSchema), { beforeUnlock: true }),
  // The calls below are never journalled (a fresh key each press): they carry a password or an
  // address, charge nothing, and a repeat is harmless or refused.
  login: ({ email, password, device_name, two_factor_code, phone_code }: LoginRequest) =>
    request('POST', '/auth/login', ({ one, loginAnswerSchema }) => one(loginAnswerSchema), {
      body: { email, password, device_name, two_factor_code, phone_code },
      journal: false,
    }),
  register: ({ name, business_name, phone, email, password }: RegisterRequest) =>
    request('POST', '/auth/register', ({ one, registerAnswerSchema }) => one(registerAnswerSchema), {
      body: {
        name,
        business_name: isBlank(business_name) ? undefined : business_name,
        phone,
        email,
        password,
      },
      journal: false,
    }),
  forgotPassword: (email: string) =>
    request(
      'POST',
      '/auth/forgot-password',
      ({ one, forgotPasswordAnswerSchema }) => one(forgotPasswordAnswerSchema),
      { body: { email }, journal: false },
    ),
  // A kept key would replay the answer that revoked an earlier token and leave this one live.
  logout: () =>
    request('POST', '/auth/logout', ({ one, logoutAnswerSchema }) => one(logoutAnswerSchema), {
      body: {},
      journal: false,
    }),
  me: () => http.get('/me', ({ one, userSchema }) => one(userSchema)),
  changePassword: ({ current_password, password, password_confirmation }: ChangePasswordRequest) =>
    request(
      'POST',
      '/me/password',
      ({ one, changePasswordAnswerSchema }) => one(changePasswordAnswerSchema),
      {
        body: { current_password, password, password_confirmation },
        journal: false,
      },
    ),
};
