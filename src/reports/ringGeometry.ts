// The ring of the delivery chart, worked out on numbers alone so it can be checked without drawing.

export type RingSlice = { label: string; value: number; color: string };

/** What to draw: a full circle (idle grey when `color` is null) or one arc per slice. */
export type RingShape =
  | { kind: 'circle'; color: string | null }
  | { kind: 'arc'; color: string; label: string; start: number; end: number; sweep: number; d: string };

export type Ring = { w: number; r: number; c: number; shapes: RingShape[] };

/** The arc length, in points, left blank between neighbouring slices. */
export const GAP_POINTS = 2.5;
/** The smallest sweep a slice is drawn with, in radians, so a sliver stays visible. */
export const MIN_SWEEP = 0.14;

const FULL_TURN = 2 * Math.PI;

// Counts come from the service; anything that is not a count above 0 takes no room.
function drawnValue(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function round(n: number): string {
  const text = n.toFixed(3).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

/** The point at angle φ, clockwise from 12 o'clock, on the ring (y grows downward). */
function pointAt(c: number, r: number, angle: number): [number, number] {
  return [c + r * Math.sin(angle), c - r * Math.cos(angle)];
}

export function arcPath(c: number, r: number, start: number, end: number): string {
  const [x1, y1] = pointAt(c, r, start);
  const [x2, y2] = pointAt(c, r, end);
  const large = end - start > Math.PI ? 1 : 0;
  return `M ${round(x1)} ${round(y1)} A ${round(r)} ${round(r)} 0 ${large} 1 ${round(x2)} ${round(y2)}`;
}

/** The final sweep of each drawn slice: small ones raised to the minimum, paid for by the first largest. */
export function sweeps(values: readonly number[]): number[] {
  const total = values.reduce((sum, v) => sum + v, 0);
  const natural = values.map((v) => (v / total) * FULL_TURN);
  let largest = 0;
  natural.forEach((a, i) => {
    if (a > (natural[largest] ?? 0)) largest = i;
  });
  const deficit = natural.reduce((sum, a) => sum + Math.max(0, MIN_SWEEP - a), 0);
  return natural.map((a, i) => (i === largest ? a - deficit : Math.max(a, MIN_SWEEP)));
}

export function ringGeometry(slices: readonly RingSlice[], size: number): Ring {
  const w = Math.round(size * 0.14);
  const r = (size - w) / 2;
  const c = size / 2;
  const drawn = slices.filter((s) => drawnValue(s.value) > 0);

  if (drawn.length === 0) return { w, r, c, shapes: [{ kind: 'circle', color: null }] };
  if (drawn.length === 1) return { w, r, c, shapes: [{ kind: 'circle', color: drawn[0]!.color }] };

  const gap = GAP_POINTS / r;
  const final = sweeps(drawn.map((s) => s.value));
  let theta = 0;
  const shapes: RingShape[] = drawn.map((slice, i) => {
    const sweep = final[i]!;
    const start = theta + gap / 2;
    const end = theta + sweep - gap / 2;
    theta += sweep;
    return {
      kind: 'arc',
      color: slice.color,
      label: slice.label,
      start,
      end,
      sweep,
      d: arcPath(c, r, start, end),
    };
  });
  return { w, r, c, shapes };
}

/** The sum of every slice's value, the base of the legend's shares. */
export function ringTotal(slices: readonly RingSlice[]): number {
  return slices.reduce((sum, s) => sum + drawnValue(s.value), 0);
}
