import { errorBody, type Ctx } from './http';
import { nextId, type Transaction, type Workspace } from './state';

/** What the wallet can still pay: its balance less what running sends hold back. */
export const available = (workspace: Workspace): number => workspace.balance - workspace.reserved;

/** The answer to a write the wallet can't pay for. */
export function insufficientFunds(c: Ctx, what: 'this send' | 'these calls') {
  return c.json(
    errorBody(`Your wallet doesn\u2019t have enough for ${what}. Top up and try again.`, {
      code: 'insufficient_funds',
    }),
    422,
  );
}

/** Moves money in or out of the wallet and books the movement. */
export function book(
  workspace: Workspace,
  type: string,
  amount: number,
  description: string,
  now: number,
): Transaction {
  workspace.balance += amount;
  const transaction: Transaction = {
    id: nextId(workspace, 'transaction'),
    type,
    amount,
    balanceAfter: workspace.balance,
    description,
    createdAt: now,
  };
  workspace.transactions.unshift(transaction);
  return transaction;
}
