/*
 * Draws a placeholder block in the theme's border colour through `Pulse`, by default 16 high and
 * as wide as its parent.
 */
import type { DimensionValue } from 'react-native';

import { Pulse } from '@/platform/pulse';

import { useTheme } from './theme';

export type SkeletonProps = {
  height?: number;
  width?: DimensionValue;
  radius?: number;
};

export function Skeleton({ height = 16, width = '100%', radius = 8 }: SkeletonProps) {
  const theme = useTheme();
  return <Pulse height={height} width={width} radius={radius} color={theme.border} />;
}
