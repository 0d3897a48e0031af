import { money } from '@/rules/format';
import type { Tone } from '@/rules/campaign';

export const QUICK_AMOUNTS = ['50', '100', '200', '500'] as const;
export const DEFAULT_AMOUNT = '100';

/** The amount as typed, keeping only digits and ".". */
export function amountInput(typed: string): string {
  return typed.replace(/[^0-9.]/g, '');
}

const AMOUNT = /^\d+(\.\d{1,2})?$/;

/** One or more digits, optionally "." and one or two more, and above 0. */
export function validAmount(text: string): boolean {
  return AMOUNT.test(text) && /[1-9]/.test(text);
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
