/*
 * Draws one message of the log as a pressable row: number and outcome, a one-line preview of
 * sender and text, then the detail line. The wording comes from the helpers in lines.ts, which get
 * the same time for the visible and the spoken text. The row is memoised, so its props are shaped
 * to stay equal between draws.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { StatusWord } from '@/reports/StatusWord';
import { outcomeTone, phone, unbroken } from '@/rules';
import type { Message } from '@/service/records';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import { detailLine, outcomeLabel, rowLabel } from './lines';

type Props = {
  message: Message;
  last: boolean;
  /** When the log was read: "today" and "Yesterday" are told against it. */
  loadedAt: number;
  /**
   * Gets the message back, so one function can serve all rows; a new closure per row would make
   * memo draw them again.
   */
  onPress: (message: Message) => void;
};

export const MessageRow = memo(function MessageRow({ message, last, loadedAt, onPress }: Props) {
  const theme = useTheme();
  // Built here from a number because memo compares props shallowly: equal numbers match, two Date
  // objects for the same instant do not.
  const now = new Date(loadedAt);
  return (
    <Pressable
      onPress={() => onPress(message)}
      accessibilityRole="button"
      accessibilityLabel={rowLabel(message, now)}
      style={({ pressed }) => [
        styles.row,
        !last && { borderBottomWidth: 1, borderBottomColor: theme.divider },
        pressed && { backgroundColor: theme.surfaceMuted },
      ]}
    >
      <View style={styles.top}>
        <Txt v="bodyStrong" style={styles.number}>
          {unbroken(phone(message.mobile_number))}
        </Txt>
        <StatusWord label={outcomeLabel(message.outcome)} tone={outcomeTone(message.outcome)} />
      </View>
      {/* The whole text is on the message's own page. */}
      <Txt v="small" numberOfLines={1} truncates>
        {message.sender ? <Txt v="smallStrong">{`${message.sender}  `}</Txt> : null}
        {message.body ?? ''}
      </Txt>
      <Txt v="small" color={theme.inkMuted}>
        {detailLine(message, now)}
      </Txt>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: space[4], paddingVertical: space[3], gap: 4 },
  // The state goes under the number when both don't fit on one line.
  top: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space[3],
    rowGap: space[1],
  },
  number: { flexGrow: 1, fontVariant: ['tabular-nums'] },
});
