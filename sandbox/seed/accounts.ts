/*
 * Defines the demo accounts and the fixed codes they sign in with, as plain data for seeding. Each
 * entry pairs an account with the settings that shape its workspace: a sender prefix, a random
 * seed and two optional switches. demoAccounts builds the list afresh on each call, so callers
 * don't share account objects.
 */
import type { Account } from '../state';

/**
 * Common to all four accounts.
 */
export const DEMO_PASSWORD = 'Corvan#2026';
export const AUTHENTICATOR_CODE = '123456';
export const PHONE_CODE = '654321';
/**
 * Given to an account as a copy, so using up a code there can't shorten this list.
 */
export const RECOVERY_CODES = ['RCVR-2026-0001', 'RCVR-2026-0002'];

/**
 * phoneVerifiedUntil is left out of the account type, so whoever builds a full Account must supply
 * it.
 */
export interface DemoAccount {
  account: Omit<Account, 'phoneVerifiedUntil'>;
  senderPrefix: string;
  /**
   * Different for each account, so that their data need not look alike.
   */
  seed: number;
  /** False for a new business whose Sender IDs are still in review: it has sent nothing yet. */
  approvedSenders?: boolean;
  /** How many messages the account has sent in all, counting older campaigns made up to reach it. */
  messageLog?: number;
}

/**
 * The accounts cover no second factor, a second factor with recovery codes, a sub-account with a
 * phone code, and a business without approved senders. Just the first sets messageLog.
 */
export function demoAccounts(): DemoAccount[] {
  return [
    {
      account: {
        id: 'usr_ama_mensah',
        email: 'ama@corvan.test',
        password: DEMO_PASSWORD,
        name: 'Ama Mensah',
        firstName: 'Ama',
        phone: '233241234567',
        businessName: 'Adom Traders',
        isSubAccount: false,
        twoFactorCode: null,
        recoveryCodes: [],
        phoneCode: null,
      },
      senderPrefix: 'ADOM',
      seed: 2026,
      messageLog: 10_000,
    },
    {
      account: {
        id: 'usr_kofi_boateng',
        email: 'kofi@corvan.test',
        password: DEMO_PASSWORD,
        name: 'Kofi Boateng',
        firstName: 'Kofi',
        phone: '233201112233',
        businessName: 'Boateng Pharmacy',
        isSubAccount: false,
        twoFactorCode: AUTHENTICATOR_CODE,
        recoveryCodes: [...RECOVERY_CODES],
        phoneCode: null,
      },
      senderPrefix: 'BOAT',
      seed: 2027,
    },
    {
      account: {
        id: 'usr_esi_quaye',
        email: 'esi@corvan.test',
        password: DEMO_PASSWORD,
        name: 'Esi Quaye',
        firstName: 'Esi',
        phone: '233244564567',
        businessName: 'Quaye Foods',
        isSubAccount: true,
        twoFactorCode: AUTHENTICATOR_CODE,
        recoveryCodes: [],
        phoneCode: PHONE_CODE,
      },
      senderPrefix: 'QUAYE',
      seed: 2028,
    },
    {
      account: {
        id: 'usr_yaw_asante',
        email: 'yaw@corvan.test',
        password: DEMO_PASSWORD,
        name: 'Yaw Asante',
        firstName: 'Yaw',
        phone: '233205556677',
        businessName: 'Asante Prints',
        isSubAccount: false,
        twoFactorCode: null,
        recoveryCodes: [],
        phoneCode: null,
      },
      senderPrefix: 'ASANTE',
      seed: 2029,
      approvedSenders: false,
    },
  ];
}
