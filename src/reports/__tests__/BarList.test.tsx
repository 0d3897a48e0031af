/*
 * Renders BarList from hand-made bars and from those rateBars and deliveredBars build, then
 * compares the words, bar widths and accessibility labels on screen. The helper drawn does the
 * rendering and hands back widths as plain numbers, while the visible texts are queried from the
 * same global screen. Two scales meet here: a percentage is a share of the total, and a width is
 * measured against the longest bar.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BarList } from '@/reports/messages/BarList';
import { deliveredBars, rateBars, type BarItem } from '@/reports/messages/bars';
import { lightPalette } from '@/ui/theme';

/**
 * The style is flattened because it may be an array, and the percent sign is cut so that widths
 * compare as numbers. Widths come back in drawing order. At least one fill must be on screen,
 * since getAllByTestId throws on none.
 */
function drawn(bars: BarItem[], total?: number) {
  render(<BarList bars={bars} total={total} color={lightPalette.brand} empty="Nothing here." />);
  const widths = screen
    .getAllByTestId('bar-fill')
    .map((fill) => Number(String(StyleSheet.flatten(fill.props.style).width).replace('%', '')));
  const texts = bars.map((bar) => {
    // The label goes into the pattern unescaped, so test labels must hold no special pattern
    // characters.
    const element = screen.getByLabelText(new RegExp(`^${bar.label}: `));
    return { label: element.props.accessibilityLabel as string };
  });
  return { widths, texts };
}

describe('BarList', () => {
  it('a network that delivered 38 of 40 reads "95% of 40" with a bar of 95 against the longest', () => {
    const bars = rateBars([
      { name: 'MTN', sent: 40, delivered: 38 },
      { name: 'Telecel', sent: 10, delivered: 10 },
      { name: 'AirtelTigo', sent: 0, delivered: 0 },
    ]);
    const { widths, texts } = drawn(bars);
    expect(screen.getByText('95% of 40')).toBeTruthy();
    expect(screen.getByText('100% of 10')).toBeTruthy();
    // A network that sent nothing has no bar.
    expect(screen.queryByText(/AirtelTigo/)).toBeNull();
    expect(widths[0]).toBeCloseTo(95);
    expect(widths[1]).toBeCloseTo(100);
    expect(texts[0]!.label).toBe('MTN: 95% of 40');
  });

  it('"delivered" bars count what each network delivered of what it sent', () => {
    drawn(deliveredBars([{ name: 'MTN', sent: 40, delivered: 38 }]));
    expect(screen.getByText('38 of 40')).toBeTruthy();
  });

  // With 30 and 10 against a total of 50 the shares are 60% and 20%, but the widths are 100 and 10
  // / 30 = 33.3, because the longest bar fills the row. A zero keeps a width of 2, and a total of
  // 0 drops the percentage instead of dividing by it.
  it.each([
    {
      name: 'reasons of 30 and 10 against 50 waiting',
      bars: [
        { label: 'Waiting in line', value: 30 },
        { label: 'Held overnight', value: 10 },
      ],
      total: 50,
      rights: ['30  60%', '10  20%'],
      widths: [100, 100 / 3],
    },
    {
      name: 'a bar of 0 still shows a sliver',
      bars: [
        { label: 'Invalid number', value: 4 },
        { label: 'Blocked', value: 0 },
      ],
      total: undefined,
      rights: ['4  100%', '0  0%'],
      widths: [100, 2],
    },
    {
      name: 'a total of 0 shows the counts alone',
      bars: [{ label: 'Rang out', value: 0 }],
      total: 0,
      rights: ['0'],
      widths: [2],
    },
    {
      name: 'without a total the bars sum to it',
      bars: [
        { label: 'A', value: 3 },
        { label: 'B', value: 1 },
      ],
      total: undefined,
      rights: ['3  75%', '1  25%'],
      widths: [100, 100 / 3],
    },
  ])('$name', ({ bars, total, rights, widths }) => {
    const shown = drawn(bars, total);
    for (const right of rights) expect(screen.getByText(right)).toBeTruthy();
    shown.widths.forEach((width, i) => expect(width).toBeCloseTo(widths[i]!));
    // The screen reader hears the count, without the percentage.
    expect(shown.texts.map((t) => t.label)).toEqual(bars.map((b) => `${b.label}: ${b.value}`));
  });

  it('with no bars shows only its empty text', () => {
    // Rendered directly, since drawn would throw without a fill.
    render(<BarList bars={[]} color={lightPalette.brand} empty="Nothing sent in this period." />);
    expect(screen.getByText('Nothing sent in this period.')).toBeTruthy();
    expect(screen.queryAllByTestId('bar-fill')).toEqual([]);
  });
});
