import type { DimensionValue } from 'react-native';

/** Half of one pulse: dim to bright, or back. */
export const PULSE_HALF_MS = 700;
export const PULSE_DIM = 0.5;

export type PulseProps = {
  height: number;
  width: DimensionValue;
  radius: number;
  color: string;
};
