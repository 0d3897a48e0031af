/*
 * Registers the sign-in, registration, password and profile routes on the Hono app it is given.
 * Login is one endpoint that the client calls again with more fields: the password first, then a
 * phone code if the account has one, then an authenticator code if it has one, and only after
 * these is a token issued. Workspaces are keyed in `sb.workspaces` by trimmed, lower-cased e-mail,
 * so the handlers that take an address bring it to that form first. The signed-in routes work on
 * the workspace and token held in the request context.
 */
import type { Hono } from 'hono';
import type { SandboxCore } from '../core';
import { FieldCheck, errorBody, invalid, jsonBody, text, type Env } from '../http';
import { normaliseGhanaNumber } from '../lib/phone';
import { MINUTE } from '../lib/time';
import { userRecord } from '../records/account';
import { emptyWorkspace } from '../seed';
import type { Account } from '../state';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** How long an accepted SMS code lets the authenticator step follow. */
const PHONE_STEP_WINDOW = 10 * MINUTE;

/** The account's number with its middle hidden, as the code screen shows it. */
export function maskedPhone(phone: string | null): string | undefined {
  // Wants twelve digits starting with 233 and no plus sign. Null or any other layout gives
  // undefined, and the login answer then leaves `phone` out.
  if (!phone || !/^233\d{9}$/.test(phone)) return undefined;
  // 233241234567 becomes `+233 24 *** 4567`: characters 3 and 4 are kept, then those from position
  // 8 on.
  return `+233 ${phone.slice(3, 5)} *** ${phone.slice(8)}`;
}

export function accountRoutes(api: Hono<Env>, sb: SandboxCore): void {
  api.get('/config', (c) => c.json({ data: { ...sb.config } }));

  api.post('/auth/login', async (c) => {
    const body = await jsonBody(c);
    const email = (text(body.email) ?? '').trim().toLowerCase();
    const password = text(body.password) ?? '';
    const check = new FieldCheck();
    if (email === '') check.add('email', 'Enter your email.');
    if (password === '') check.add('password', 'Enter your password.');
    if (!check.ok) return invalid(c, check.errors);

    const workspace = sb.workspaces.get(email);
    const account = workspace?.account;
    // An unknown e-mail and a wrong password share one answer, so the reply doesn't tell which of
    // the two was wrong.
    if (!account || account.password !== password) {
      return c.json(errorBody('The email or password is incorrect.', { code: 'invalid_credentials' }), 422);
    }
    // Registration below hands out ids that start with `new_`, so a newly registered account stops
    // here even with the right password.
    if (account.id.startsWith('new_')) {
      return c.json(
        errorBody('Confirm your email address first: open the link we sent you.', {
          code: 'email_unverified',
        }),
        403,
      );
    }
    const now = sb.now();
    const phoneCode = text(body.phone_code)?.trim();
    const twoFactorCode = text(body.two_factor_code)?.trim();

    // Skipped when the account has no phone code. A code that is sent is checked even if the
    // window is still open; a missing one passes only while `phoneVerifiedUntil` has not gone by.
    if (account.phoneCode !== null) {
      if (phoneCode !== undefined && phoneCode !== '') {
        if (phoneCode !== account.phoneCode) {
          return invalid(c, { phone_code: ['That code is wrong or has expired.'] });
        }
        // The client repeats the whole login with the authenticator code, and this window spares
        // it from sending the phone code a second time.
        account.phoneVerifiedUntil = now + PHONE_STEP_WINDOW;
      } else if (account.phoneVerifiedUntil < now) {
        const phone = maskedPhone(account.phone);
        return c.json(
          {
            message: 'Enter the code we sent to your phone.',
            error: 'phone_verification_required',
            ...(phone ? { phone } : {}),
          },
          403,
        );
      }
    }

    if (account.twoFactorCode !== null) {
      if (twoFactorCode === undefined || twoFactorCode === '') {
        return c.json(
          { message: 'Enter the code from your authenticator app.', error: 'two_factor_required' },
          403,
        );
      }
      // A wrong code returns before the phone window is closed, so another try within the ten
      // minutes doesn't need the phone code again.
      if (!acceptSecondStep(account, twoFactorCode)) {
        return invalid(c, { two_factor_code: ['That code is wrong. Try again.'] });
      }
    }

    // Closes the window once every step has passed; otherwise a second login within ten minutes
    // would skip the phone code.
    account.phoneVerifiedUntil = 0;
    const token = sb.issueToken(account.email);
    return c.json({ data: { token, user: userRecord(account) } });
  });

  api.post('/auth/register', async (c) => {
    const body = await jsonBody(c);
    const name = (text(body.name) ?? '').trim();
    const businessName = text(body.business_name)?.trim();
    const phone = (text(body.phone) ?? '').trim();
    const email = (text(body.email) ?? '').trim().toLowerCase();
    const password = text(body.password) ?? '';
    const check = new FieldCheck();
    if (name === '') check.add('name', 'Enter your full name.');
    if (body.business_name !== undefined && typeof body.business_name !== 'string') {
      check.add('business_name', 'The business name must be text.');
    }
    // Worked out before the checks because the same normalised number is stored on the account
    // further down.
    const number = normaliseGhanaNumber(phone);
    if (phone === '') check.add('phone', 'Enter your phone number.');
    else if (!number) check.add('phone', 'Enter a Ghana mobile number, like 0241234567.');
    if (email === '') check.add('email', 'Enter your email.');
    else if (!EMAIL.test(email)) check.add('email', 'Enter a valid email address.');
    else if (sb.workspaces.has(email))
      check.add('email', 'This email is already registered. Sign in instead.');
    if (password.length < 8) check.add('password', 'Use at least 8 characters.');
    if (!check.ok) return invalid(c, check.errors);

    // The id is built from the count before this account is added, so with four workspaces it is
    // `new_5`. The name is already trimmed and not empty here, so its first word is the first
    // name: "Ama Mensah" gives "Ama". A blank business name is stored as null.
    const account: Account = {
      id: `new_${sb.workspaces.size + 1}`,
      email,
      password,
      name,
      firstName: name.split(/\s+/)[0] ?? null,
      phone: number,
      businessName: businessName ? businessName : null,
      isSubAccount: false,
      twoFactorCode: null,
      recoveryCodes: [],
      phoneCode: null,
      phoneVerifiedUntil: 0,
    };
    sb.workspaces.set(email, emptyWorkspace(account));
    return c.json({ data: { email } }, 201);
  });

  api.post('/auth/forgot-password', async (c) => {
    const body = await jsonBody(c);
    const email = (text(body.email) ?? '').trim().toLowerCase();
    if (email === '') return invalid(c, { email: ['Enter your email.'] });
    if (!EMAIL.test(email)) return invalid(c, { email: ['Enter a valid email address.'] });
    // Same answer whether or not the account exists, so the form reveals nobody.
    sb.resetRequests.push(email);
    return c.json({ data: { sent: true } });
  });

  api.post('/auth/logout', (c) => {
    // Ends only the token that made this request; other sessions of the account go on.
    sb.tokens.delete(c.get('token'));
    return c.json({ data: { signed_out: true } });
  });

  api.get('/me', (c) => c.json({ data: userRecord(c.get('workspace').account) }));

  api.post('/me/password', async (c) => {
    const body = await jsonBody(c);
    const account = c.get('workspace').account;
    const current = text(body.current_password) ?? '';
    const password = text(body.password) ?? '';
    const confirmation = text(body.password_confirmation) ?? '';
    const check = new FieldCheck();
    // The else-if chains give each field at most one message, the first that applies, while both
    // fields are still checked in the same request.
    if (current === '') check.add('current_password', 'Enter your current password.');
    else if (current !== account.password)
      check.add('current_password', 'Your current password is not right.');
    if (password.length < 8) check.add('password', 'Use at least 8 characters.');
    else if (password !== confirmation) check.add('password', 'The passwords don\u2019t match.');
    else if (password === account.password)
      check.add('password', 'Choose a password you haven\u2019t used here.');
    if (!check.ok) return invalid(c, check.errors);
    // Has to come after the checks, which compare both the current and the new password with the
    // old value.
    account.password = password;
    // Every other phone signed in to the account has to sign in again; this one goes on.
    sb.revoke(account.email, c.get('token'));
    return c.json({ data: { changed: true } });
  });
}

/** The authenticator code, or a recovery code that is then used up. */
function acceptSecondStep(account: Account, code: string): boolean {
  // The authenticator code is matched exactly and stays usable, unlike a recovery code.
  if (code === account.twoFactorCode) return true;
  const index = account.recoveryCodes.findIndex((item) => item.toUpperCase() === code.toUpperCase());
  if (index < 0) return false;
  // Removing the entry from the stored list is what makes a recovery code work once. Letter case
  // was ignored in finding it, so `ab12` uses up `AB12`.
  account.recoveryCodes.splice(index, 1);
  return true;
}
