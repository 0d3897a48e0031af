import { useEffect, useState } from 'react';
import { Animated, Easing, type DimensionValue } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/animation';

import { useTheme } from './theme';

/** Half of one pulse: dim to bright, or back. */
export const PULSE_HALF_MS = 700;
const DIM = 0.5;

export type SkeletonProps = {
  height?: number;
  width?: DimensionValue;
  radius?: number;
};

export function Skeleton({ height = 16, width = '100%', radius = 8 }: SkeletonProps) {
  const theme = useTheme();
  const [opacity] = useState(() => new Animated.Value(DIM));

  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 1,
          duration: PULSE_HALF_MS,
          easing: ease,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: DIM,
          duration: PULSE_HALF_MS,
          easing: ease,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ height, width, borderRadius: radius, backgroundColor: theme.border, opacity }}
    />
  );
}
