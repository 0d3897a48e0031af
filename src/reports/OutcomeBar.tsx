/*
 * Turns four outcome counts into a row of coloured segments. outcomeSegments works out each one's
 * share, and the share becomes a width in per cent: 0.25 gives 25%. Where the segments leave room,
 * the muted background shows.
 */
import { View } from 'react-native';

import { useTheme, type Theme } from '@/ui/theme';

import { outcomeSegments, type OutcomeSegment } from './voiceCalls/voiceRow';

type Outcomes = { answered: number; no_answer: number; failed: number; pending: number };

/**
 * Maps to theme keys, not colours, so the bar follows the palette. The satisfies check makes the
 * type checker refuse a segment key without a colour.
 */
const COLOUR = {
  answered: 'chartGood',
  no_answer: 'chartWarn',
  failed: 'chartBad',
  pending: 'chartIdle',
} as const satisfies Record<OutcomeSegment['key'], keyof Theme>;

/** A voice call's outcomes as one stacked bar; the figures beside it say the same to a screen reader. */
export function OutcomeBar({ outcomes, height = 8 }: { outcomes: Outcomes; height?: number }) {
  const theme = useTheme();
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={{
        height,
        borderRadius: height / 2,
        overflow: 'hidden',
        flexDirection: 'row',
        backgroundColor: theme.surfaceMuted,
      }}
    >
      {outcomeSegments(outcomes).map((segment) => (
        <View
          key={segment.key}
          testID={`outcome-${segment.key}`}
          style={{ width: `${segment.share * 100}%`, backgroundColor: theme[COLOUR[segment.key]] }}
        />
      ))}
    </View>
  );
}
