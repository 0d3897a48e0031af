/*
 * Runs the account calls against a fake fetch and checks both directions: the method, path and
 * body that go out, and the data that comes back. Each test sets its answer with respond, makes
 * the call, then reads the recorded request through sent.
 */
import { accountApi } from '@/service/account';

const user = {
  id: 'u_1',
  name: 'Ama Mensah',
  first_name: 'Ama',
  email: 'ama@example.com',
  phone: null,
  business_name: null,
  is_sub_account: false,
  two_factor_enabled: false,
};

const fetchMock = jest.fn();

/**
 * The fake answer has just a status and a text method. The data is wrapped in { data }, the
 * envelope the calls resolve with.
 */
function respond(data: unknown) {
  fetchMock.mockResolvedValue({ status: 200, text: async () => JSON.stringify({ data }) });
}

/**
 * Reads the first recorded request, so it must run after the call. A JSON body is parsed for
 * comparison; a GET has none and stays undefined.
 */
function sent() {
  const [address, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return {
    method: init.method,
    path: address.replace('https://api.test/mobile/v1', ''),
    body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
  };
}

// The reset drops recorded calls as well as the answer; without it sent would return the request
// of an earlier test.
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
});

describe('account calls', () => {
  it.each([
    [
      'config',
      () => accountApi.config(),
      { min_version: '1.0.0', latest_version: '1.1.0' },
      'GET',
      '/config',
      undefined,
    ],
    [
      'login',
      () =>
        accountApi.login({
          email: 'a@b.c',
          password: ' pw ',
          device_name: 'Pixel 7',
          two_factor_code: '123456',
        }),
      { token: 't', user },
      'POST',
      '/auth/login',
      { email: 'a@b.c', password: ' pw ', device_name: 'Pixel 7', two_factor_code: '123456' },
    ],
    [
      'forgotPassword',
      () => accountApi.forgotPassword('a@b.c'),
      { sent: true },
      'POST',
      '/auth/forgot-password',
      { email: 'a@b.c' },
    ],
    ['logout', () => accountApi.logout(), { signed_out: true }, 'POST', '/auth/logout', {}],
    ['me', () => accountApi.me(), user, 'GET', '/me', undefined],
    [
      'changePassword',
      () => accountApi.changePassword({ current_password: 'a', password: 'b', password_confirmation: 'b' }),
      { changed: true },
      'POST',
      '/me/password',
      { current_password: 'a', password: 'b', password_confirmation: 'b' },
    ],
  ])('%s', async (_, call, data, method, path, body) => {
    // The row's data also has to pass the call's own check of the answer, so it needs the members
    // that call expects.
    respond(data);
    await expect(call()).resolves.toEqual({ data });
    expect(sent()).toEqual({ method, path, body });
  });

  // A blank name must be left out, not sent as an empty string. The key list proves this and fixes
  // the order: '   ' gives name, phone, email, password, while 'Ama Stores' puts business_name
  // second.
  it.each([
    ['only spaces', '   ', undefined],
    ['empty', '', undefined],
    ['null', null, undefined],
    ['a name', 'Ama Stores', 'Ama Stores'],
  ])('register with a business name that is %s', async (_, business_name, expected) => {
    respond({ email: 'a@b.c' });
    await accountApi.register({
      name: 'Ama',
      business_name,
      phone: '0241234567',
      email: 'a@b.c',
      password: 'pw',
    });
    const { body } = sent();
    expect(body.business_name).toBe(expected);
    expect(Object.keys(body)).toEqual([
      'name',
      ...(expected ? ['business_name'] : []),
      'phone',
      'email',
      'password',
    ]);
  });

  // Both answers arrive with status 200, so the rejection comes from the shape of the data and not
  // from the status.
  it.each([
    [
      'a login answer without token',
      () => accountApi.login({ email: 'a', password: 'b', device_name: 'c' }),
      { user },
    ],
    ['a small answer without its member', () => accountApi.logout(), {}],
  ])('%s fails as invalid_response', async (_, call, data) => {
    respond(data);
    await expect(call()).rejects.toMatchObject({ code: 'invalid_response' });
  });
});
