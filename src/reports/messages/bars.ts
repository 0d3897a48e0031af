import { count, percent } from '@/rules';
import type { LabelCount, SmsStats } from '@/service/records';

export type BarItem = { label: string; value: number; detail?: string };

/** The total percentages are taken against: the one given, else the sum of the bars. */
export function effectiveTotal(bars: readonly BarItem[], total?: number): number {
  return total ?? bars.reduce((sum, bar) => sum + bar.value, 0);
}

/** The bar's detail, else its count with its share of the total two spaces after it. */
export function rightText(bar: BarItem, total: number): string {
  if (bar.detail !== undefined) return bar.detail;
  return total !== 0 ? `${count(bar.value)}  ${percent(bar.value, total)}` : count(bar.value);
}

/** What the screen reader says for one bar. */
export function barLabel(bar: BarItem): string {
  return `${bar.label}: ${bar.detail ?? count(bar.value)}`;
}

/** Width of a bar's fill in per cent of the track: against the longest bar, never under 2. */
export function barWidth(value: number, largest: number): number {
  return Math.max(2, (value / Math.max(1, largest)) * 100);
}

export function largestValue(bars: readonly BarItem[]): number {
  return bars.reduce((most, bar) => Math.max(most, bar.value), 0);
}

type Networks = SmsStats['networks'];

/** Delivery rate of each network that sent something, in the service's order. */
export function rateBars(networks: Networks): BarItem[] {
  return networks
    .filter((n) => n.sent > 0)
    .map((n) => ({
      label: n.name,
      value: n.sent > 0 ? (n.delivered / n.sent) * 100 : 0,
      detail: `${percent(n.delivered, n.sent)} of ${count(n.sent)}`,
    }));
}

/** Messages delivered on each network that sent something. */
export function deliveredBars(networks: Networks): BarItem[] {
  return networks
    .filter((n) => n.sent > 0)
    .map((n) => ({ label: n.name, value: n.delivered, detail: `${count(n.delivered)} of ${count(n.sent)}` }));
}

export function reasonBars(reasons: readonly LabelCount[] | undefined): BarItem[] {
  return (reasons ?? []).map((reason) => ({ label: reason.label, value: reason.count }));
}
