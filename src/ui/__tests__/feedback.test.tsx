/*
 * Checks the small display components: text, banner, progress bar, icon tile, empty and error
 * states, and the loading skeleton. Most tests render one component, flatten its style and compare
 * it with light palette colours and fixed sizes. Where a component passes work on to Icon or
 * IconTile, the test finds that child by type and reads the props it was given. The last skeleton
 * test replaces Animated.loop, so no real pulse runs there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { Banner } from '@/ui/Banner';
import { EmptyState, ErrorState } from '@/ui/EmptyState';
import { Icon } from '@/ui/Icon';
import { IconTile } from '@/ui/IconTile';
import { ProgressBar } from '@/ui/ProgressBar';
import { Skeleton } from '@/ui/Skeleton';
import { lightPalette, type Tone } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

/**
 * Merges nested style arrays into one object, with later entries winning, so a test sees the value
 * that is really applied.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Txt', () => {
  it("follows the font size setting up to Android's largest, twice the size", () => {
    render(<Txt>Hello</Txt>);
    const text = screen.getByText('Hello');
    expect(text.props.allowFontScaling).toBe(true);
    // The multiplier is a ceiling: a larger system setting still draws the text at only twice its
    // size.
    expect(text.props.maxFontSizeMultiplier).toBe(2);
  });

  it('draws body in ink by default, and lets the caller style last', () => {
    render(
      <>
        <Txt>Plain</Txt>
        <Txt v="display" color={lightPalette.danger} style={{ fontSize: 40, textAlign: 'center' }}>
          Big
        </Txt>
      </>,
    );
    // Compared with toEqual, so an extra style on plain text would fail as well.
    expect(flat(screen.getByText('Plain').props.style)).toEqual({
      fontFamily: 'Inter_400Regular',
      fontSize: 15,
      lineHeight: 22,
      letterSpacing: 0,
      color: lightPalette.ink,
    });
    // The caller's fontSize of 40 replaces the variant's own, while lineHeight and letterSpacing
    // stay as the variant set them because the caller did not pass them.
    expect(flat(screen.getByText('Big').props.style)).toMatchObject({
      fontFamily: 'Inter_700Bold',
      fontSize: 40,
      lineHeight: 38,
      letterSpacing: -0.5,
      color: lightPalette.danger,
      textAlign: 'center',
    });
  });

  it('passes line limits, selection and live announcements on to the text', () => {
    render(
      <Txt numberOfLines={2} selectable accessibilityLiveRegion="polite">
        Code sent
      </Txt>,
    );
    expect(screen.getByText('Code sent').props).toMatchObject({
      numberOfLines: 2,
      selectable: true,
      accessibilityLiveRegion: 'polite',
    });
  });
});

describe('Banner', () => {
  // Only the success tone gets the check mark; the other tones listed share the alert icon.
  it.each<[Tone, string]>([
    ['success', 'check'],
    ['warning', 'alert'],
    ['danger', 'alert'],
    ['brand', 'alert'],
    ['scheduled', 'alert'],
    ['neutral', 'alert'],
  ])('in the %s tone shows the "%s" icon', (tone, icon) => {
    render(<Banner tone={tone}>Saved</Banner>);
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ name: icon, size: 18, strokeWidth: 2 });
  });

  it('is an alert for the screen reader, in the tone colours', () => {
    render(<Banner tone="danger">Wrong password</Banner>);
    const alert = screen.getByRole('alert');
    expect(flat(alert.props.style)).toMatchObject({
      backgroundColor: lightPalette.dangerTint,
      borderRadius: 14,
      padding: 14,
      gap: 12,
    });
    expect(flat(screen.getByText('Wrong password').props.style)).toMatchObject({
      color: lightPalette.danger,
      fontSize: 13,
    });
  });
});

describe('ProgressBar', () => {
  // Values outside 0 to 1 are clamped, and NaN counts as 0. The reported number is rounded but the
  // width is not: 0.456 is announced as 46 and drawn at 45.6%.
  it.each([
    [1.4, 100, '100%'],
    [-0.2, 0, '0%'],
    [0.456, 46, '45.6%'],
    [0.5, 50, '50%'],
    [Number.NaN, 0, '0%'],
  ])('value %d reports %d and fills %s of the track', (value, now, width) => {
    render(<ProgressBar value={value} />);
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now });
    // Reads the fill as the bar's only child element. With a second child, children would be an
    // array and this read would break.
    expect(flat(bar.props.children.props.style).width).toBe(width);
  });

  it('fills in brand unless given a colour', () => {
    const { rerender } = render(<ProgressBar value={0.3} />);
    // A function, so that the fill is read afresh after the rerender and not from the earlier
    // tree.
    const fill = () => flat(screen.getByRole('progressbar').props.children.props.style);
    expect(fill().backgroundColor).toBe(lightPalette.brand);
    rerender(<ProgressBar value={0.3} color="#047857" />);
    expect(fill().backgroundColor).toBe('#047857');
  });
});

describe('IconTile', () => {
  // Both measures scale with the tile: the radius is 0.32 of the size and the icon 0.48, so 50
  // gives 16 and 24.
  it.each([
    [50, 16, 24],
    [56, 17.92, 26.88],
    [40, 12.8, 19.2],
  ])('at size %d has corner radius %d and an icon of size %d', (size, cornerRadius, iconSize) => {
    const { toJSON } = render(<IconTile icon="wallet" size={size} />);
    // The cast relies on the tile drawing a single root; toJSON returns an array when there are
    // several.
    const tile = toJSON() as unknown as { props: { style: unknown } };
    expect(flat(tile.props.style)).toMatchObject({ width: size, height: size, borderRadius: cornerRadius });
    // Compared loosely, since multiplying by a fraction may not land exactly on 26.88 or 19.2.
    expect(screen.UNSAFE_getByType(Icon).props.size).toBeCloseTo(iconSize);
  });

  it('paints the tone: neutral is muted ink on the screen background', () => {
    const { toJSON } = render(<IconTile icon="mic" tone="neutral" />);
    expect(flat((toJSON() as unknown as { props: { style: unknown } }).props.style).backgroundColor).toBe(
      lightPalette.bg,
    );
    expect(screen.UNSAFE_getByType(Icon).props.color).toBe(lightPalette.inkMuted);
  });
});

describe('EmptyState and ErrorState', () => {
  it('an empty state shows its neutral tile, title and action', () => {
    render(<EmptyState icon="contacts" title="No contacts yet" action={<Txt>Add one</Txt>} />);
    expect(flat(screen.getByText('No contacts yet').props.style)).toMatchObject({
      fontFamily: 'Inter_600SemiBold',
      fontSize: 15,
      color: lightPalette.inkMuted,
      textAlign: 'center',
    });
    expect(screen.getByText('Add one')).toBeTruthy();
    // The tone and size are set by the empty state itself; the test passes only the icon, title
    // and action.
    expect(screen.UNSAFE_getByType(IconTile).props).toMatchObject({
      icon: 'contacts',
      tone: 'neutral',
      size: 56,
    });
  });

  it('an error state shows the message as a danger alert and retries on "Try again"', () => {
    const onRetry = jest.fn();
    render(<ErrorState message="No connection." onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('No connection.');
    const retry = screen.getByRole('button', { name: 'Try again' });
    // A small secondary button.
    expect(flat(retry.props.style)).toMatchObject({
      minHeight: 44,
      backgroundColor: lightPalette.surface,
      borderWidth: 1,
    });
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('Skeleton', () => {
  it('is hidden from the screen reader and starts dim in the border colour', () => {
    const { toJSON } = render(<Skeleton height={20} width={120} />);
    const block = toJSON() as unknown as { props: Record<string, unknown> };
    // Two props are needed for one effect: accessibilityElementsHidden works on iOS,
    // importantForAccessibility on Android.
    expect(block.props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    // An opacity of 0.5 is the low end of the pulse, so the block does not jump when the animation
    // begins.
    expect(flat(block.props.style)).toMatchObject({
      height: 20,
      width: 120,
      borderRadius: 8,
      backgroundColor: lightPalette.border,
      opacity: 0.5,
    });
  });

  it('runs its own pulse on the native driver and stops it when removed', () => {
    const stop = jest.fn();
    // The fake loop never animates, so no timer outlives the test, and its stop function is kept
    // for the check after unmount.
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() });
    // Spied on without a replacement: the real function still builds the animations while its
    // settings are recorded.
    const timing = jest.spyOn(Animated, 'timing');
    const { unmount } = render(<Skeleton />);
    expect(loop).toHaveBeenCalledTimes(1);
    // One pulse goes up to 1 and back down to 0.5, 700 ms each way, so a full cycle takes 1400 ms.
    // Ending where it began lets the loop repeat without a jump.
    expect(
      timing.mock.calls.map(([, config]) => [config.toValue, config.duration, config.useNativeDriver]),
    ).toEqual([
      [1, 700, true],
      [0.5, 700, true],
    ]);
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    // Both spies are undone by hand, because this file has no afterEach that restores them.
    loop.mockRestore();
    timing.mockRestore();
  });
});
