import { StyleSheet, View, type ViewStyle } from 'react-native';

import { PULSE_DIM, PULSE_HALF_MS, type PulseProps } from './pulseLook';

// The browser has no native animation driver: a JS-driven pulse would redraw every
// placeholder each frame and cut short whatever React is drawing in the background.
// A CSS animation runs on the compositor instead.
const styles = StyleSheet.create({
  pulse: {
    opacity: PULSE_DIM,
    animationKeyframes: [
      { '0%': { opacity: PULSE_DIM }, '50%': { opacity: 1 }, '100%': { opacity: PULSE_DIM } },
    ],
    animationDuration: `${PULSE_HALF_MS * 2}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

export function Pulse({ height, width, radius, color }: PulseProps) {
  return (
    <View
      aria-hidden
      style={[styles.pulse, { height, width, borderRadius: radius, backgroundColor: color }]}
    />
  );
}
