/*
 * Turns an account into the user record, showing two-step sign-in only as on or off, never the
 * code itself.
 */
import type { Account } from '../state';

export function userRecord(account: Account) {
  return {
    id: account.id,
    name: account.name,
    first_name: account.firstName,
    email: account.email,
    phone: account.phone,
    business_name: account.businessName,
    is_sub_account: account.isSubAccount,
    two_factor_enabled: account.twoFactorCode !== null,
  };
}
