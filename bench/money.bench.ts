// money() formats amounts that come from the service; its cost must grow linearly with their length.
import { money } from '../src/rules/format';

/**
 * Takes the middle of seven timings, index 3 once sorted, so a single slow call does not move the
 * figure. The clock counts nanoseconds, hence the division by 1e6.
 */
function msPerCall(amount: string): number {
  const runs: number[] = [];
  for (let i = 0; i < 7; i++) {
    const start = process.hrtime.bigint();
    money(amount);
    runs.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  runs.sort((a, b) => a - b);
  return runs[3] ?? NaN;
}

/**
 * amountOf(3) is "999.995". The amount stays a string because a number could not hold this many
 * digits exactly.
 */
const amountOf = (digits: number) => '9'.repeat(digits) + '.995';
const sizes = [10_000, 100_000, 1_000_000];
const costs = sizes.map((digits) => msPerCall(amountOf(digits)));

process.stdout.write(
  [
    `money(), Node ${process.version}: median of 7 calls on "99…9.995" (rounding carries through every digit)`,
    '',
    'digits      ms/call   ×10 digits costs',
    ...sizes.map((digits, i) => {
      // Compares with the size before, so 2 ms followed by 20 ms prints "10.0×"; the first size
      // has nothing to compare with and stays blank.
      const ratio = i === 0 ? '' : ((costs[i] ?? 0) / (costs[i - 1] ?? 1)).toFixed(1) + '×';
      return `${String(digits).padStart(9)} ${(costs[i] ?? 0).toFixed(2).padStart(10)}   ${ratio.padStart(6)}`;
    }),
    '',
    'Linear growth gives about 10× per step; the old quadratic grouping gave about 100×.',
    '',
  ].join('\n'),
);
