/*
 * Exercises the password change through the API: refusals must leave the password and the sessions
 * alone, and a success must end the account's other sessions. Each test makes its own sessions
 * first and then probes them with GET /me, where 200 means alive and 401 means ended.
 */
import { sandboxForFile } from './client';

const api = sandboxForFile();

const CURRENT = 'Corvan#2026';

function change(token: string, body: Record<string, string>) {
  return api.call('POST', '/me/password', { token, body });
}

describe('changing the password', () => {
  // Apart from the one mistake it names, each row is filled in correctly. The wrong current
  // password differs from the real one only in the case of its first letter, so the comparison
  // must respect case.
  it.each([
    [
      'a wrong current password',
      { current_password: 'corvan#2026', password: 'New#Pass2026', password_confirmation: 'New#Pass2026' },
      { current_password: ['Your current password is not right.'] },
    ],
    [
      'no current password',
      { current_password: '', password: 'New#Pass2026', password_confirmation: 'New#Pass2026' },
      { current_password: ['Enter your current password.'] },
    ],
    [
      'a new password of 7 characters',
      { current_password: CURRENT, password: 'Short#7', password_confirmation: 'Short#7' },
      { password: ['Use at least 8 characters.'] },
    ],
    [
      'a confirmation with a trailing space',
      { current_password: CURRENT, password: 'New#Pass2026', password_confirmation: 'New#Pass2026 ' },
      { password: ['The passwords don\u2019t match.'] },
    ],
    [
      'the same password again',
      { current_password: CURRENT, password: CURRENT, password_confirmation: CURRENT },
      { password: ['Choose a password you haven\u2019t used here.'] },
    ],
  ])('refuses %s with a field message and changes nothing', async (_case, body, errors) => {
    const token = await api.signIn();
    const answer = await change(token, body);
    expect(answer.status).toBe(422);
    // Compares the whole errors object, so a second field complaining as well would fail the row.
    expect(answer.json.errors).toEqual(errors);
    // The old password still signs in, and no session was ended.
    expect(await api.signIn()).toEqual(expect.any(String));
    // This token was issued before the refused attempt, so a 200 shows that the session outlived
    // it.
    expect((await api.call('GET', '/me', { token })).status).toBe(200);
  });

  it('signs out the account\u2019s other phones but not this one, nor other accounts', async () => {
    const here = await api.signIn();
    const elsewhere = await api.signIn();
    // A different account, signed in with a two-factor code, to show that the sign-out stays
    // within one account.
    const otherAccount = await api.signIn('kofi@corvan.test', { two_factor_code: '123456' });

    const answer = await change(here, {
      current_password: CURRENT,
      password: 'New#Pass2026',
      password_confirmation: 'New#Pass2026',
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ data: { changed: true } });

    expect((await api.call('GET', '/me', { token: here })).status).toBe(200);
    expect((await api.call('GET', '/me', { token: elsewhere })).status).toBe(401);
    expect((await api.call('GET', '/me', { token: otherAccount })).status).toBe(200);

    // Posts directly so that the status can be read, since the old password is now expected to be
    // refused.
    const login = (password: string) =>
      api.call('POST', '/auth/login', {
        body: { email: 'ama@corvan.test', password, device_name: 'Test phone' },
      });
    expect((await login(CURRENT)).status).toBe(422);
    expect((await login('New#Pass2026')).status).toBe(200);
  });
});
