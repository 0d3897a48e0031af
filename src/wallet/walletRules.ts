import { money } from '@/rules/format';
import type { Tone } from '@/rules/campaign';

export const QUICK_AMOUNTS = ['50', '100', '200', '500'] as const;
export const DEFAULT_AMOUNT = '100';

/** The amount as typed, keeping only digits and ".". */
export function amountInput(typed: string): string {
  return typed.replace(/[^0-9.]/g, '');
}

const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;
export const AMOUNT_HINT = 'Enter an amount like 100 or 100.50.';
// The service's limits, in pesewas; it reads at most 9 whole digits.
const SMALLEST = 100;
const LARGEST = 1_000_000;
const WHOLE_DIGITS = 9;

/**
 * What is wrong with a top-up amount, worded as the service words its refusal; null when it may
 * be paid. So the Pay button never offers an amount the service would turn down.
 */
export function amountProblem(text: string, currency: string): string | null {
  const match = AMOUNT.exec(text);
  if (!match) return AMOUNT_HINT;
  const whole = match[1] ?? '';
  const significant = whole.replace(/^0+(?=\d)/, '');
  const tooLarge = `The largest top-up is ${money(LARGEST / 100, currency)}.`;
  if (significant.length > WHOLE_DIGITS) return tooLarge;
  if (whole.length > WHOLE_DIGITS) return AMOUNT_HINT;
  const pesewas = Number(significant) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (pesewas < SMALLEST) return `The smallest top-up is ${money(SMALLEST / 100, currency)}.`;
  if (pesewas > LARGEST) return tooLarge;
  return null;
}

/** Whether a money text from the service is above 0. */
export function aboveZero(text: string): boolean {
  return Number(text) > 0;
}

type Movement = { type: string; amount: string; currency: string; description: string | null };

export function isCredit(type: string): boolean {
  return type === 'credit' || type === 'refund';
}

export function movementTitle(movement: Movement): string {
  if (movement.description) return movement.description;
  return isCredit(movement.type) ? 'Top-up' : 'Messages sent';
}

/** "+ GHS 5.00" or "- GHS 12.50": the sign by the kind, the service's own sign dropped. */
export function movementAmount(movement: Movement): string {
  const sign = isCredit(movement.type) ? '+ ' : '- ';
  return sign + money(movement.amount.replace('-', ''), movement.currency);
}

export type WalletBanner = { tone: Tone; text: string };

/** What the one status read after the payment page closes says. */
export function paymentBanner(status: string, amount: string, currency: string): WalletBanner {
  if (status === 'success')
    return { tone: 'success', text: `${money(amount, currency)} added to your wallet.` };
  if (status === 'failed') {
    return { tone: 'danger', text: "The payment didn't go through. You haven't been charged." };
  }
  return {
    tone: 'warning',
    text: "We're confirming your payment. Your balance updates as soon as it clears.",
  };
}

// The sandbox's pay page is served from this computer (or the emulator's name for it).
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);
// Scheme, then the authority up to the first "/", "?" or "#"; nothing that could be read two ways.
const ADDRESS = /^(https?):\/\/([^/?#]*)(?:[/?#][^\s\\]*)?$/i;
const HOST_AND_PORT = /^([a-z0-9.-]+|\[[0-9a-f:]+\])(?::(\d{1,5}))?$/;

export type PaymentPagePolicy = { hosts: readonly string[]; sandbox: boolean };

/**
 * Whether an address from the service may open as the payment page: https on one of `hosts`
 * at the default port, or, where `sandbox` is allowed, http or https on a loopback host.
 */
export function paymentPageAllowed(address: string, { hosts, sandbox }: PaymentPagePolicy): boolean {
  const parts = ADDRESS.exec(address);
  if (!parts) return false;
  const scheme = (parts[1] ?? '').toLowerCase();
  // Credentials ("user@host") and odd characters in the authority are refused outright.
  const authority = HOST_AND_PORT.exec((parts[2] ?? '').toLowerCase());
  if (!authority) return false;
  const host = (authority[1] ?? '').replace(/\.$/, '');
  const port = authority[2];
  if (sandbox && LOOPBACK.has(host)) return true;
  if (scheme !== 'https' || (port !== undefined && port !== '443')) return false;
  return hosts.some((allowed) => allowed.toLowerCase() === host);
}
