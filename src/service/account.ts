/*
 * Describes the account calls: each pairs a method and path with a callback that picks the
 * answer's schema from the records module. Bodies are rebuilt member by member from the argument,
 * so extra members on a caller's object are not passed on. `config` and `login` go through
 * `request` because they need its options; the others use `http`. The whole object is spread into
 * `api`.
 */
import { http, request, type Write } from './request';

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
  // The user waits on it and it charges nothing: it goes out before its attempt is written down.
  login: ({ email, password, device_name, two_factor_code, phone_code }: LoginRequest) =>
    request('POST', '/auth/login', ({ one, loginAnswerSchema }) => one(loginAnswerSchema), {
      body: { email, password, device_name, two_factor_code, phone_code },
      sendFirst: true,
    }),
  // A blank business_name becomes undefined, which JSON leaves out, so neither '' nor null is
  // sent. Any other name goes untrimmed: ' Shop ' keeps its spaces.
  register: ({ name, business_name, phone, email, password }: RegisterRequest, write?: Write) =>
    http.post(
      '/auth/register',
      ({ one, registerAnswerSchema }) => one(registerAnswerSchema),
      {
        name,
        business_name: isBlank(business_name) ? undefined : business_name,
        phone,
        email,
        password,
      },
      write,
    ),
  forgotPassword: (email: string, write?: Write) =>
    http.post(
      '/auth/forgot-password',
      ({ one, forgotPasswordAnswerSchema }) => one(forgotPasswordAnswerSchema),
      { email },
      write,
    ),
  logout: () => http.post('/auth/logout', ({ one, logoutAnswerSchema }) => one(logoutAnswerSchema), {}),
  me: () => http.get('/me', ({ one, userSchema }) => one(userSchema)),
  // Both copies of the new password go out as given; they are not compared here.
  changePassword: (
    { current_password, password, password_confirmation }: ChangePasswordRequest,
    write?: Write,
  ) =>
    http.post(
      '/me/password',
      ({ one, changePasswordAnswerSchema }) => one(changePasswordAnswerSchema),
      { current_password, password, password_confirmation },
      write,
    ),
};
