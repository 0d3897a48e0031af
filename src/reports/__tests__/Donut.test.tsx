/*
 * Renders the donut chart and the status word on their own and checks what a screen reader hears,
 * which texts appear, and the shapes and colours that are drawn. The arcs and the check mark are
 * both SVG paths, so counting `Path` elements shows whether they are there.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Donut } from '@/reports/Donut';
import { StatusWord } from '@/reports/StatusWord';
import { lightPalette } from '@/ui/theme';

/**
 * Chosen to test rounding and an empty slice. The total is 1,507, so 7 is about 0.5% and reads
 * "0%", while 1,500 is about 99.5% and reads "100%". The 0 keeps its legend line but gets no arc.
 */
const today = [
  { label: 'Delivered', value: 7, color: '#010101' },
  { label: 'Pending', value: 0, color: '#020202' },
  { label: 'Failed', value: 1500, color: '#030303' },
];

/**
 * The window size is global to the test run, so the font scale set further down is undone after
 * each test.
 */
const startWindow = Dimensions.get('window');
afterEach(() => Dimensions.set({ window: startWindow }));

describe('Donut', () => {
  it('is one element for a screen reader, zero slices included', () => {
    render(<Donut slices={today} center="0%" caption="delivered" />);
    expect(screen.getByLabelText('0% delivered. Delivered 7, Pending 0, Failed 1,500.')).toBeTruthy();
  });

  it('lists every slice in order with its count and share', () => {
    render(<Donut slices={today} center="0%" caption="delivered" />);
    const chart = screen.getByRole('image');
    const texts = within(chart)
      .getAllByText(/./)
      .map((t) => t.props.children);
    // The centre and its caption come first, then three texts for each slice: label, count, share.
    expect(texts).toEqual([
      '0%',
      'delivered',
      'Delivered',
      '7',
      '0%',
      'Pending',
      '0',
      '0%',
      'Failed',
      '1,500',
      '100%',
    ]);
  });

  it('shows "-" shares and a grey ring when nothing was counted', () => {
    render(<Donut slices={today.map((s) => ({ ...s, value: 0 }))} center="-" caption="delivered" />);
    // Four dashes: the one passed in as the centre, and one share for each of the three slices.
    expect(screen.getAllByText('-')).toHaveLength(4);
    const ring = screen.UNSAFE_getAllByType(Circle);
    expect(ring).toHaveLength(1);
    expect(ring[0]!.props.stroke).toBe(lightPalette.chartIdle);
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  });

  // The ring grows with the font scale: 132 times 1.3 is 171.6, drawn as 172. A scale of 2 is
  // treated as 1.5, which gives 198.
  it.each([
    [1, 132, 18],
    [1.3, 172, 24],
    [2, 198, 28], // grows no further than 1.5 times
  ])(
    'at font scale %s draws a ring %s wide, one flat-ended arc %s thick per non-zero slice',
    (fontScale, side, stroke) => {
      Dimensions.set({ window: { ...Dimensions.get('window'), fontScale } });
      render(<Donut slices={today} center="0%" caption="delivered" />);
      expect(screen.UNSAFE_getByType(Svg).props.width).toBe(side);
      const arcs = screen.UNSAFE_getAllByType(Path);
      // Three slices give two arcs, as the pending one is 0. The flat ends keep an arc from
      // reaching past its share of the ring.
      expect(arcs.map((a) => [a.props.stroke, a.props.strokeWidth, a.props.strokeLinecap])).toEqual([
        ['#010101', stroke, 'butt'],
        ['#030303', stroke, 'butt'],
      ]);
    },
  );
});

describe('StatusWord', () => {
  // `as const` keeps the tones as literal types, so they fit the `tone` prop. Of these four,
  // success alone is expected to draw a path, the check mark.
  it.each([
    ['success', 'Completed', lightPalette.success, true],
    ['scheduled', 'Scheduled', lightPalette.scheduled, false],
    ['neutral', 'Paused', lightPalette.inkMuted, false],
    ['brand', 'Sending', lightPalette.brandText, false],
  ] as const)('in the %s tone reads %s in its colour, check mark %s', (tone, label, color, check) => {
    render(<StatusWord label={label} tone={tone} />);
    expect(screen.getByText(label)).toHaveStyle({ color });
    expect(screen.UNSAFE_queryAllByType(Path).length > 0).toBe(check);
  });
});
