import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { PULSE_DIM, PULSE_HALF_MS, type PulseProps } from './pulseLook';

/** A placeholder block breathing between dim and full, on the native animation driver, clear of the JS thread. */
export function Pulse({ height, width, radius, color }: PulseProps) {
  const [opacity] = useState(() => new Animated.Value(PULSE_DIM));

  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    const half = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: PULSE_HALF_MS, easing: ease, useNativeDriver: true });
    const pulse = Animated.loop(Animated.sequence([half(1), half(PULSE_DIM)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ height, width, borderRadius: radius, backgroundColor: color, opacity }}
    />
  );
}
