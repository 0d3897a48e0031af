/*
 * Draws one call as a list row: a coloured dot, the number, a line of detail and, when the call
 * has one, its time. The outcome picks a single colour that the dot and the detail share, while
 * the detail's words come from callDetail. A screen reader gets the row as one element, labelled
 * with the number and the detail but not the time.
 */
import { StyleSheet, View } from 'react-native';

import { phone, shortTime, unbroken } from '@/rules';
import type { VoiceCall } from '@/service/records';
import { space, useTheme, type Theme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import { callDetail } from './calls';

/**
 * The outcome is a plain string, so any value other than these three, such as that of a waiting
 * call, falls through to the muted ink.
 */
function outcomeColour(theme: Theme, outcome: string) {
  if (outcome === 'answered') return theme.success;
  if (outcome === 'no_answer') return theme.warning;
  if (outcome === 'failed') return theme.danger;
  return theme.inkMuted;
}

export function CallRow({ call, last }: { call: VoiceCall; last: boolean }) {
  const theme = useTheme();
  const colour = outcomeColour(theme, call.outcome);
  // This plain form goes into the spoken label; the visible text passes through unbroken first, so
  // the number stays on one line.
  const number = phone(call.mobile_number);
  const detail = callDetail(call);
  return (
    <View
      accessible
      // Reachable by keyboard too, so the list of calls can be read and scrolled without a pointer.
      focusable
      accessibilityLabel={`${number}. ${detail}`}
      style={[styles.row, !last && { borderBottomWidth: 1, borderBottomColor: theme.divider }]}
    >
      <View style={[styles.dot, { backgroundColor: colour }]} />
      {/* The time goes under the number when both don't fit on one line. */}
      <View style={styles.middle}>
        <View style={styles.column}>
          <Txt v="bodyStrong">{unbroken(number)}</Txt>
          <Txt v="small" color={colour}>
            {detail}
          </Txt>
        </View>
        {call.called_at ? (
          <Txt v="caption" color={theme.inkSubtle}>
            {shortTime(call.called_at)}
          </Txt>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    paddingHorizontal: space[4],
    paddingVertical: space[3],
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  middle: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space[3],
    rowGap: space[1],
  },
  column: { flexGrow: 1 },
});
