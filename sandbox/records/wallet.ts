/*
 * Shapes a stored transaction and a workspace's balances into the snake_case records that the API
 * answers with, passing amounts through `cedis`. What can still be spent is worked out on each
 * call as the balance less the reserved part.
 */
import { cedis } from '../lib/money';
import { iso } from '../lib/time';
import type { Transaction, Workspace } from '../state';

export function transactionRecord(transaction: Transaction) {
  return {
    id: transaction.id,
    type: transaction.type,
    amount: cedis(transaction.amount),
    currency: 'GHS',
    balance_after: transaction.balanceAfter === null ? null : cedis(transaction.balanceAfter),
    description: transaction.description,
    created_at: iso(transaction.createdAt),
  };
}

export function walletRecord(workspace: Workspace) {
  return {
    balance: cedis(workspace.balance),
    reserved: cedis(workspace.reserved),
    available: cedis(workspace.balance - workspace.reserved),
    currency: 'GHS',
    sms_bundle_remaining: workspace.smsBundle,
  };
}
