/*
 * Checks how slice values become the shapes of a ring chart. `sweeps` turns values into angles
 * that fill one turn, `ringGeometry` adds sizes and gaps and picks circles or arcs, and `arcPath`
 * writes an arc as SVG. Angles are in radians, clockwise from 12 o'clock.
 */
import { arcPath, GAP_POINTS, MIN_SWEEP, ringGeometry, sweeps, type RingShape } from '@/reports/ringGeometry';

/**
 * The label doubles as the colour unless a test needs a real one.
 */
const slice = (label: string, value: number, color = label) => ({ label, value, color });
type Arc = Extract<RingShape, { kind: 'arc' }>;
const arcs = (shapes: RingShape[]) => shapes.filter((s): s is Arc => s.kind === 'arc');
const TURN = 2 * Math.PI;

describe('ringGeometry', () => {
  // The radius is half of what the stroke leaves, (132 - 18) / 2 = 57, so the outer edge of the
  // stroke touches the edge of the square.
  it.each([
    [132, 18, 57, 66],
    [100, 14, 43, 50],
    [75, 11, 32, 37.5],
  ])('at size %d has stroke %d, radius %d and centre %d', (size, w, r, c) => {
    expect(ringGeometry([], size)).toMatchObject({ w, r, c });
  });

  it.each([
    ['no slices', []],
    ['only zero slices', [slice('a', 0), slice('b', 0)]],
  ])('draws one idle circle for %s', (_name, slices) => {
    expect(ringGeometry(slices, 132).shapes).toEqual([{ kind: 'circle', color: null }]);
  });

  it('draws a lone non-zero slice as a full circle in its colour, whatever zero slices surround it', () => {
    const { shapes } = ringGeometry([slice('a', 0), slice('b', 12, '#0f0'), slice('c', 0)], 132);
    expect(shapes).toEqual([{ kind: 'circle', color: '#0f0' }]);
  });

  it('raises a slice of 1 against 999 to the minimum sweep, paid for by the large one', () => {
    const natural = (1 / 1000) * TURN;
    expect(natural).toBeCloseTo(0.0063, 4);
    const [big, small] = sweeps([999, 1]);
    expect(small).toBe(MIN_SWEEP);
    // What the small slice gains is taken from the large one, so the sum stays a full turn.
    expect(big).toBeCloseTo((999 / 1000) * TURN - (MIN_SWEEP - natural), 12);
    expect(big! + small!).toBeCloseTo(TURN, 12);
  });

  it('takes the deficit from the first of two equal largest slices only', () => {
    const result = sweeps([10, 1000, 1000]);
    const half = (1000 / 2010) * TURN;
    const deficit = MIN_SWEEP - (10 / 2010) * TURN;
    expect(result[0]).toBe(MIN_SWEEP);
    expect(result[1]).toBeCloseTo(half - deficit, 12);
    expect(result[2]).toBeCloseTo(half, 12);
  });

  it('walks clockwise from 12 o’clock, 2.5 points apart, skipping zero slices', () => {
    const { shapes, r } = ringGeometry([slice('a', 1), slice('gone', 0), slice('b', 1), slice('c', 2)], 132);
    // Dividing points by the radius gives radians: 2.5 / 57 is about 0.044. Each arc gives up half
    // of that at both ends.
    const gap = GAP_POINTS / r;
    const drawn = arcs(shapes);
    expect(drawn.map((a) => a.label)).toEqual(['a', 'b', 'c']);
    // Values 1, 1 and 2 of 4 take a quarter, a quarter and half of the turn.
    expect(drawn.map((a) => [a.start, a.end])).toEqual([
      [gap / 2, Math.PI / 2 - gap / 2],
      [Math.PI / 2 + gap / 2, Math.PI - gap / 2],
      [Math.PI + gap / 2, TURN - gap / 2],
    ]);
    // Blank arc between neighbours: 2.5 points along the ring.
    expect((drawn[1]!.start - drawn[0]!.end) * r).toBeCloseTo(2.5, 12);
  });

  it('writes each arc as an SVG path, with the large-arc flag only past half a turn', () => {
    const { shapes } = ringGeometry([slice('a', 3), slice('b', 1)], 132);
    const [big, small] = arcs(shapes);
    expect(big!.d).toMatch(/^M \S+ \S+ A 57 57 0 1 1 \S+ \S+$/);
    expect(small!.d).toMatch(/^M \S+ \S+ A 57 57 0 0 1 \S+ \S+$/);
  });

  it('places path points on the ring with y growing downward', () => {
    // Quarter turn from the top: from 12 o'clock to 3 o'clock.
    expect(arcPath(66, 57, 0, Math.PI / 2)).toBe('M 66 9 A 57 57 0 0 1 123 66');
    // Exactly half a turn keeps the large-arc flag at 0; the next line, 0.01 radians further, sets
    // it.
    expect(arcPath(66, 57, Math.PI / 2, (3 * Math.PI) / 2)).toBe('M 123 66 A 57 57 0 0 1 9 66');
    expect(arcPath(66, 57, 0, Math.PI + 0.01)).toContain(' 0 1 1 ');
  });
});
