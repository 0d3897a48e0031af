import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { count, percent } from '@/rules';
import { space, useTheme } from '@/ui/theme';
import { Txt, useFontScale } from '@/ui/Txt';

import { ringGeometry, ringTotal, type RingSlice } from './ringGeometry';

export type DonutSlice = RingSlice;

export type DonutProps = {
  slices: readonly DonutSlice[];
  center: string;
  caption: string;
  /** What the centre's share is of, when that is not the whole ring ("of 75 finished"). */
  basis?: string;
  size?: number;
};

const TABULAR = { fontVariant: ['tabular-nums' as const] };

/** The ring grows with large text up to this factor, and so do the texts inside it. */
const RING_SCALE = 1.5;
/** The legend's least width at normal text; narrower, it goes under the ring. */
const LEGEND_WIDTH = 170;

/** What a screen reader says for the whole chart: "70% delivered. Delivered 7, Pending 2, Failed 1." */
export function donutLabel(
  center: string,
  caption: string,
  slices: readonly DonutSlice[],
  basis?: string,
): string {
  const parts = slices.map((s) => `${s.label} ${count(s.value)}`).join(', ');
  return `${center} ${caption}${basis ? ` ${basis}` : ''}. ${parts}.`;
}

/** A slice's share of the total, or "-" when there is nothing to share. */
export function share(value: number, total: number): string {
  return total > 0 ? percent(value, total) : '-';
}

function Ring({ slices, size }: { slices: readonly DonutSlice[]; size: number }) {
  const theme = useTheme();
  const { w, r, c, shapes } = ringGeometry(slices, size);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={StyleSheet.absoluteFill}>
      {shapes.map((shape, i) =>
        shape.kind === 'circle' ? (
          <Circle
            key={i}
            cx={c}
            cy={c}
            r={r}
            stroke={shape.color ?? theme.chartIdle}
            strokeWidth={w}
            fill="none"
          />
        ) : (
          <Path key={i} d={shape.d} stroke={shape.color} strokeWidth={w} strokeLinecap="butt" fill="none" />
        ),
      )}
    </Svg>
  );
}

export function Donut({ slices, center, caption, basis, size: baseSize = 132 }: DonutProps) {
  const theme = useTheme();
  const total = ringTotal(slices);
  const fontScale = useFontScale();
  const size = Math.round(baseSize * Math.min(fontScale, RING_SCALE));
  // Larger text leaves the ring's hole too small for a third line: it goes just under the ring.
  const basisInside = fontScale <= 1;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={donutLabel(center, caption, slices, basis)}
      style={styles.row}
    >
      <View style={styles.ringColumn}>
        <View style={{ width: size, height: size }}>
          <Ring slices={slices} size={size} />
          <View style={styles.middle}>
            <Txt v="title" style={TABULAR} maxFontSizeMultiplier={RING_SCALE}>
              {center}
            </Txt>
            <Txt v="caption" color={theme.inkMuted} maxFontSizeMultiplier={RING_SCALE}>
              {caption}
            </Txt>
            {basis && basisInside ? (
              <Txt v="caption" color={theme.inkMuted} maxFontSizeMultiplier={RING_SCALE} style={styles.basis}>
                {basis}
              </Txt>
            ) : null}
          </View>
        </View>
        {basis && !basisInside ? (
          <Txt v="caption" color={theme.inkMuted} style={[styles.basis, { maxWidth: size }]}>
            {basis}
          </Txt>
        ) : null}
      </View>
      <View style={[styles.legend, { flexBasis: LEGEND_WIDTH * fontScale }]}>
        {slices.map((slice) => (
          <View key={slice.label} style={styles.line}>
            <View style={[styles.swatch, { backgroundColor: slice.color }]} />
            <Txt v="small" color={theme.inkMuted} style={styles.label}>
              {slice.label}
            </Txt>
            <Txt v="smallStrong" style={TABULAR}>
              {count(slice.value)}
            </Txt>
            <Txt v="caption" color={theme.inkMuted} style={[styles.share, TABULAR]}>
              {share(slice.value, total)}
            </Txt>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // On a narrow phone or at large text the legend goes under the ring, which then stands centred.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[5],
  },
  middle: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[4],
  },
  basis: { textAlign: 'center' },
  ringColumn: { alignItems: 'center', gap: space[1] },
  legend: { flexGrow: 1, gap: space[2] },
  line: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  swatch: { width: 10, height: 10, borderRadius: 3 },
  label: { flex: 1 },
  share: { minWidth: 38, textAlign: 'right' },
});
