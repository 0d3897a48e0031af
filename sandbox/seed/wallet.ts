/*
 * Makes 64 wallet moves, newest first, then gives them ids and running balances that end at the
 * workspace's current balance. That balance must be set before this runs.
 */
import type { Random } from '../lib/random';
import { HOUR, MINUTE } from '../lib/time';
import type { Transaction, Workspace } from '../state';

export function seedTransactions(workspace: Workspace, random: Random, now: number) {
  const moves: Omit<Transaction, 'id' | 'balanceAfter'>[] = [];
  for (let i = 0; i < 64; i += 1) {
    // Moves are 11 hours apart with up to two hours of jitter, so they stay in date order.
    const at = now - (i + 1) * 11 * HOUR - random.int(0, 120) * MINUTE;
    const roll = random.next();
    if (roll < 0.18) {
      const amount = random.pick([5000, 10000, 20000, 50000]);
      moves.push({ type: 'credit', amount, description: 'Top-up by Mobile Money', createdAt: at });
    } else if (roll < 0.25) {
      moves.push({
        type: 'refund',
        amount: random.int(100, 900),
        description: 'Refund for undelivered messages',
        createdAt: at,
      });
    } else {
      const amount = -random.int(30, 4500);
      moves.push({
        type: roll < 0.3 ? 'voice' : 'debit',
        amount,
        description: roll < 0.27 ? null : 'Messages sent',
        createdAt: at,
      });
    }
  }
  // Newest first; each balance_after is worked back from today's balance.
  let after = workspace.balance;
  // With a balance of 125,000 and a newest move of -3,000, that row shows 125,000 and the next
  // older one 128,000. Ids count down, so the oldest move gets 1.
  moves.forEach((move, i) => {
    workspace.transactions.push({ id: moves.length - i, balanceAfter: after, ...move });
    after -= move.amount;
  });
  workspace.nextId.transaction = moves.length + 1;
}
