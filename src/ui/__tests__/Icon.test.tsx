/*
 * Checks the icon set as a whole and the drawing rules of single icons, by looking at the SVG
 * shapes that Icon renders. shapes collects them from the current screen and tinted narrows them
 * to filled bodies; most tests are built on these two. Stroke and fill are compared as props,
 * since no image is produced.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Circle, Path, Rect } from 'react-native-svg';

import { Icon, ICON_NAMES, type IconName } from '@/ui/Icon';
import { lightPalette } from '@/ui/theme';

const INK = lightPalette.ink;
const MUTED = lightPalette.inkMuted;

type Shape = { props: Record<string, unknown> };

/**
 * Results are grouped by type and not in drawing order. An icon drawn with another SVG element,
 * such as Line, would not be counted here.
 */
function shapes(): Shape[] {
  return [
    ...screen.UNSAFE_queryAllByType(Path),
    ...screen.UNSAFE_queryAllByType(Circle),
    ...screen.UNSAFE_queryAllByType(Rect),
  ];
}

/**
 * A body is recognised by its fill opacity of exactly 0.16, so changing the tint in Icon means
 * changing it here too.
 */
function tinted(): Shape[] {
  return shapes().filter((shape) => shape.props.fillOpacity === 0.16);
}

describe('Icon', () => {
  // The count is a deliberate tripwire: adding or removing an icon must update it. Each icon is
  // unmounted before the next one is drawn.
  it('holds the 40 names of the set, each drawn on the 24 grid', () => {
    expect(ICON_NAMES).toHaveLength(40);
    for (const name of ICON_NAMES) {
      const { unmount } = render(<Icon name={name} color={INK} />);
      expect(shapes().length).toBeGreaterThan(0);
      unmount();
    }
  });

  // The cast gets past the type check to imitate a name known only at run time. The placeholder
  // keeps its size, so the layout around it does not shift.
  it('draws an unknown name as an empty square of the requested size', () => {
    const { toJSON } = render(<Icon name={'rocket' as IconName} color={INK} size={30} />);
    expect(shapes()).toHaveLength(0);
    const tree = toJSON() as unknown as { props: { style: unknown }; children: unknown };
    expect(StyleSheet.flatten(tree.props.style as never)).toEqual({ width: 30, height: 30 });
    expect(tree.children).toBeNull();
  });

  // The one-element array also demands that "home" has a single tinted shape. After the rerender
  // without fill, its shapes must all have fill "none".
  it('tints the body at 16 % of its colour only when fill is on', () => {
    render(<Icon name="home" color="#4151ea" fill />);
    expect(tinted()).toEqual([
      expect.objectContaining({ props: expect.objectContaining({ fill: '#4151ea', fillOpacity: 0.16 }) }),
    ]);
    screen.rerender(<Icon name="home" color="#4151ea" />);
    for (const shape of shapes()) expect(shape.props.fill).toBe('none');
  });

  // Filters the whole set by what is really tinted, so a body missing from a listed icon fails as
  // surely as one added to another. Both sides are sorted, so order does not matter.
  it('has a body exactly where the set says: the tab icons, play, stop, user-plus, mic, personalised, calendar', () => {
    const withBody = ICON_NAMES.filter((name) => {
      const { unmount } = render(<Icon name={name} color={INK} fill />);
      const found = tinted().length > 0;
      unmount();
      return found;
    });
    expect(withBody.sort()).toEqual(
      [
        'home',
        'messages',
        'send',
        'contacts',
        'wallet',
        'play',
        'stop',
        'user-plus',
        'mic',
        'personalised',
        'calendar',
      ].sort(),
    );
  });

  // Compares all shape props with and without fill, which also catches changes other than the
  // tint.
  it.each<IconName>(['pause', 'check', 'bell', 'phone'])(
    '"%s" has no body, so fill changes nothing',
    (name) => {
      render(<Icon name={name} color={INK} fill />);
      const withFill = shapes().map((shape) => shape.props);
      screen.rerender(<Icon name={name} color={INK} />);
      expect(shapes().map((shape) => shape.props)).toEqual(withFill);
      expect(tinted()).toHaveLength(0);
    },
  );

  // The dots take the icon colour as their fill, unlike the outline icons, whose colour goes to
  // the stroke.
  it('"more" is three solid dots without a stroke', () => {
    render(<Icon name="more" color={MUTED} />);
    const dots = screen.UNSAFE_queryAllByType(Circle);
    expect(dots).toHaveLength(3);
    for (const dot of dots) expect(dot.props).toMatchObject({ fill: MUTED, stroke: 'none' });
  });

  it('strokes with round ends and joins at the given width, 1.85 by default', () => {
    render(<Icon name="search" color={INK} />);
    for (const shape of shapes()) {
      expect(shape.props).toMatchObject({
        stroke: INK,
        strokeWidth: 1.85,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      });
    }
    screen.rerender(<Icon name="search" color={INK} strokeWidth={2} />);
    for (const shape of shapes()) expect(shape.props.strokeWidth).toBe(2);
  });

  // The SVG library turns the viewBox into vbWidth and vbHeight, so at the default size the 24
  // units are drawn over 22 points, a factor of about 0.92. Hiding takes two props because iOS
  // reads the first and Android the second.
  it('scales the 24 grid to the requested size (22 by default) and hides from the screen reader', () => {
    const { toJSON } = render(<Icon name="lock" color={INK} />);
    const svg = toJSON() as unknown as { props: Record<string, unknown> };
    expect(svg.props).toMatchObject({
      vbWidth: 24,
      vbHeight: 24,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(StyleSheet.flatten(svg.props.style as never)).toMatchObject({ width: 22, height: 22 });
  });
});
