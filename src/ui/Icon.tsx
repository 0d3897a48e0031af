/*
 * Draws the app's icons as SVG from a table of shapes. Small helpers build the shapes, the table
 * maps each name to its list, and `Icon` looks the name up and paints the list in order with one
 * colour. Most strokes and tints come from a single set of paint values; solid dots are painted
 * apart from it. An icon is decoration to a screen reader, so the control or text around it has to
 * carry the meaning.
 */
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { Colour } from './palettes';

// Every drawing lives on a 24 by 24 grid; a "body" shape is tinted when `fill` is on.
type Shape =
  | { kind: 'path'; d: string; body?: boolean }
  | { kind: 'circle'; cx: number; cy: number; r: number; body?: boolean; solid?: boolean }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; rx: number; body?: boolean };

/**
 * The `body` flag has no effect until an icon is drawn with `fill`; without it the shape is an
 * outline like the others.
 */
const path = (d: string, body = false): Shape => ({ kind: 'path', d, body });
const circle = (cx: number, cy: number, r: number, body = false): Shape => ({
  kind: 'circle',
  cx,
  cy,
  r,
  body,
});
/**
 * Solid from the start, whatever `fill` says. For example, `dot(12, 12, 1.6)` is a disc 3.2 units
 * across at the centre of the grid, and `strokeWidth` doesn't thicken it.
 */
const dot = (cx: number, cy: number, r: number): Shape => ({ kind: 'circle', cx, cy, r, solid: true });
const rect = (x: number, y: number, w: number, h: number, rx: number, body = false): Shape => ({
  kind: 'rect',
  x,
  y,
  w,
  h,
  rx,
  body,
});

/**
 * Shapes are painted in list order, later ones on top, so a body comes first and its details after
 * it. `satisfies` checks every entry yet keeps the exact keys; annotating the table as a plain
 * string record would turn `IconName` into any string.
 */
const ICONS = {
  home: [
    path('M3.5 10.5L12 3.5l8.5 7V19a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19z', true),
    path('M9.5 20.5V16a2.5 2.5 0 0 1 5 0v4.5'),
  ],
  messages: [
    path(
      'M6 4.5h12A2.5 2.5 0 0 1 20.5 7v8a2.5 2.5 0 0 1-2.5 2.5h-8l-4 3v-3A2.5 2.5 0 0 1 3.5 15V7A2.5 2.5 0 0 1 6 4.5z',
      true,
    ),
    path('M8 9.5h8M8 13h5'),
  ],
  send: [path('M20.5 3.5l-17 7 7 3 3 7z', true), path('M20.5 3.5l-10 10')],
  contacts: [
    circle(9, 8, 3.5, true),
    path('M3 20v-1a5 5 0 0 1 5-5h2a5 5 0 0 1 5 5v1'),
    path('M15.5 4.6a3.5 3.5 0 0 1 0 6.8'),
    path('M17.5 14.3a5 5 0 0 1 3.5 4.7v1'),
  ],
  wallet: [
    path('M3.5 7.5H19A1.5 1.5 0 0 1 20.5 9v9.5A1.5 1.5 0 0 1 19 20H5.5a2 2 0 0 1-2-2z', true),
    path('M3.5 9.5v-3a2 2 0 0 1 2-2H16v3'),
    path('M20.5 11.5h-4a2 2 0 0 0 0 4h4'),
    dot(16.6, 13.5, 0.9),
  ],
  offline: [
    path('M2.5 8.6a14 14 0 0 1 5.2-3'),
    path('M11 4.5a14 14 0 0 1 10.5 4.1'),
    path('M5.7 12.2a9 9 0 0 1 3.6-2.2'),
    path('M14.8 10.3a9 9 0 0 1 3.5 1.9'),
    path('M9 15.7a4.5 4.5 0 0 1 6 0'),
    dot(12, 19.2, 1.1),
    path('M3.5 3.5l17 17'),
  ],
  bell: [path('M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z'), path('M10 21a2.2 2.2 0 0 0 4 0'), path('M12 3v2')],
  play: [path('M8 5.6v12.8a1 1 0 0 0 1.5.85l10-6.4a1 1 0 0 0 0-1.7l-10-6.4A1 1 0 0 0 8 5.6z', true)],
  stop: [rect(6, 6, 12, 12, 2.5, true)],
  trash: [
    path('M4 6.5h16'),
    path('M9.5 6.5V5a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v1.5'),
    path('M6 6.5l1 12.5a1.5 1.5 0 0 0 1.5 1.5h7a1.5 1.5 0 0 0 1.5-1.5l1-12.5'),
    path('M10 10.5v6M14 10.5v6'),
  ],
  edit: [path('M4 20l1-4L15.5 5.5a2.1 2.1 0 0 1 3 3L8 19z'), path('M13.5 7.5l3 3')],
  'user-plus': [
    circle(9.5, 8, 3.5, true),
    path('M3 20v-.5a5 5 0 0 1 5-5h3a5 5 0 0 1 5 5v.5'),
    path('M19.5 6v6M16.5 9h6'),
  ],
  'chevron-right': [path('M9 5.5l6.5 6.5L9 18.5')],
  'chevron-left': [path('M15 5.5L8.5 12l6.5 6.5')],
  'chevron-down': [path('M5.5 9l6.5 6.5L18.5 9')],
  close: [path('M6 6l12 12M18 6L6 18')],
  plus: [path('M12 5v14M5 12h14')],
  search: [circle(11, 11, 6.5), path('M16 16l4.5 4.5')],
  mic: [rect(9, 3, 6, 11, 3, true), path('M5.5 11a6.5 6.5 0 0 0 13 0'), path('M12 17.5V21M8.5 21h7')],
  personalised: [
    rect(2.5, 5, 19, 14, 2, true),
    circle(8, 10.5, 2),
    path('M5 16a3 3 0 0 1 6 0'),
    path('M14 10h4.5M14 14h3'),
  ],
  calendar: [
    rect(3.5, 5, 17, 15.5, 2, true),
    path('M8 3v4M16 3v4'),
    path('M3.5 10h17'),
    circle(15.5, 15.5, 2.75),
    path('M15.5 14.2v1.5l1 .9'),
  ],
  check: [path('M5 12.5l4.5 4.5L19 7.5')],
  alert: [
    path('M10.3 4.2L2.8 17.5a2 2 0 0 0 1.7 3h15a2 2 0 0 0 1.7-3L13.7 4.2a2 2 0 0 0-3.4 0z'),
    path('M12 9.5V14'),
    path('M12 17.3v.2'),
  ],
  phone: [
    path('M5 4h3l1.5 4-2 1.5a11 11 0 0 0 7 7l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z'),
  ],
  mail: [rect(3, 5, 18, 14, 2), path('M3.5 7l8.5 6 8.5-6')],
  whatsapp: [
    path('M3.5 20.5l1.7-4.1A8.5 8.5 0 1 1 8.1 19.05z'),
    path('M9 8.5c0 3.5 3 6.5 6.5 6.5l.8-1.6-2-1-1 1a4 4 0 0 1-2.7-2.7l1-1-1-2z'),
  ],
  headset: [path('M4 16v-4a8 8 0 0 1 16 0v4'), rect(4, 13.5, 3.5, 6.5, 1.5), rect(16.5, 13.5, 3.5, 6.5, 1.5)],
  'id-card': [rect(3, 5.5, 18, 13, 2), path('M7 10.5h10M7 14h6')],
  receipt: [
    path('M6 3.5h12a1 1 0 0 1 1 1v16l-2.3-1.5-2.3 1.5-2.4-1.5-2.4 1.5-2.3-1.5L5 20.5v-16a1 1 0 0 1 1-1z'),
    path('M8.5 8h7M8.5 11.5h7M8.5 15h4'),
  ],
  lock: [rect(5, 10.5, 14, 10, 2), path('M8 10.5v-3a4 4 0 0 1 8 0v3'), path('M12 14.5V17')],
  'face-id': [
    path('M4 8.5V6a2 2 0 0 1 2-2h2.5'),
    path('M15.5 4H18a2 2 0 0 1 2 2v2.5'),
    path('M20 15.5V18a2 2 0 0 1-2 2h-2.5'),
    path('M8.5 20H6a2 2 0 0 1-2-2v-2.5'),
    path('M9 9.5V11M15 9.5V11'),
    path('M12 9.5V13h-1'),
    path('M9 15.5a4 4 0 0 0 6 0'),
  ],
  eye: [path('M2.5 12C5 7 8.5 5 12 5s7 2 9.5 7c-2.5 5-6 7-9.5 7s-7-2-9.5-7z'), circle(12, 12, 3)],
  'eye-off': [
    path('M2.5 12C5 7 8.5 5 12 5s7 2 9.5 7c-2.5 5-6 7-9.5 7s-7-2-9.5-7z'),
    circle(12, 12, 3),
    path('M4 4l16 16'),
  ],
  upload: [path('M4 14.5V18a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3.5'), path('M12 15.5V4M7.5 8.5L12 4l4.5 4.5')],
  sheet: [rect(3.5, 4, 17, 16, 2), path('M3.5 9.5h17M3.5 14.75h17M9.5 4v16')],
  card: [rect(2.5, 5.5, 19, 13, 2), path('M2.5 10h19'), path('M6 14.5h4')],
  device: [rect(6.5, 2.5, 11, 19, 2.5), path('M10.5 18.5h3')],
  pause: [rect(7, 5, 3.5, 14, 1.75), rect(13.5, 5, 3.5, 14, 1.75)],
  more: [dot(6, 12, 1.6), dot(12, 12, 1.6), dot(18, 12, 1.6)],
  'sign-out': [path('M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4'), path('M15 12H4M8 8l-4 4 4 4')],
} satisfies Record<string, Shape[]>;

/**
 * Taken from the table's keys, so a new entry there is at once a valid name, and removing one
 * makes its typed uses fail to compile.
 */
export type IconName = keyof typeof ICONS;

/**
 * In the order the table is written. The cast is needed because `Object.keys` is typed as
 * returning plain strings.
 */
export const ICON_NAMES = Object.keys(ICONS) as IconName[];

/** Opacity of the body tint when `fill` is on. */
const BODY_TINT = 0.16;

export type IconProps = {
  name: IconName;
  color: Colour;
  /**
   * Width and height of the square in layout points. The 24-unit grid is scaled to it, so every
   * coordinate scales with it too.
   */
  size?: number;
  /**
   * Tints the shapes marked as a body with the icon's own colour at low opacity. An icon without
   * such a shape, like 'search', looks the same either way.
   */
  fill?: boolean;
  /**
   * In grid units, so it scales with `size`: the default 1.85 at size 22 comes out about 1.7
   * points wide (1.85 × 22 / 24). A small icon may need a larger value to keep its weight.
   */
  strokeWidth?: number;
};

/**
 * Looks at own keys only. The `in` operator would also accept inherited names such as 'toString',
 * whose value is a function and not a list of shapes.
 */
function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(ICONS, name);
}

export function Icon({ name, color, size = 22, fill = false, strokeWidth = 1.85 }: IconProps) {
  // Hides the icon from assistive technology on both phone systems: one property is read by iOS,
  // another by Android. It is spread on the blank box as well as on the drawing.
  const hidden = {
    accessible: false,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  } as const;

  // The type rules out unknown names, but a cast or untyped value can still bring one at run time.
  // An empty box of the same size then keeps the layout in place, where the lookup would give
  // undefined and `map` would throw.
  if (!isIconName(name)) return <View {...hidden} style={{ width: size, height: size }} />;

  const shapes: Shape[] = ICONS[name];
  return (
    <Svg {...hidden} width={size} height={size} viewBox="0 0 24 24">
      {shapes.map((shape, index) => {
        // Must come before the shared paint, which would draw a dot as a hollow ring, since a dot
        // has no `body` flag. Index keys will do here, as the lists are constant and never
        // reordered.
        if (shape.kind === 'circle' && shape.solid) {
          return <Circle key={index} cx={shape.cx} cy={shape.cy} r={shape.r} fill={color} stroke="none" />;
        }
        // Stroke colour and width are the same for every outlined shape; only the fill depends on
        // the shape. The opacity applies to the fill alone, so a tinted body keeps its
        // full-strength outline.
        const paint = {
          stroke: color,
          strokeWidth,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
          fill: shape.body && fill ? color : 'none',
          fillOpacity: shape.body && fill ? BODY_TINT : undefined,
        } as const;
        switch (shape.kind) {
          case 'path':
            return <Path key={index} d={shape.d} {...paint} />;
          case 'circle':
            return <Circle key={index} cx={shape.cx} cy={shape.cy} r={shape.r} {...paint} />;
          case 'rect':
            return (
              <Rect
                key={index}
                x={shape.x}
                y={shape.y}
                width={shape.w}
                height={shape.h}
                rx={shape.rx}
                {...paint}
              />
            );
        }
        // Each kind returns above, so this is reached only by a value outside the `Shape` type,
        // and then draws nothing.
        return null;
      })}
    </Svg>
  );
}
