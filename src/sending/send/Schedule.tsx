/*
 * Draws the card for choosing between acting now and at a later time, shared by the composers. It
 * keeps no state: the toggle and the date field show the values passed in and report changes to
 * the parent's setters. The date field exists only while the toggle is on, while the note and the
 * footer row depend only on being given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card } from '@/ui/Card';
import { DateTimeField } from '@/ui/DateTimeField';
import { Toggle } from '@/ui/Toggle';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

export type ScheduleProps = {
  on: boolean;
  setOn: (on: boolean) => void;
  /**
   * Needed even while `on` is false, so that the field has a time to show as soon as the toggle is
   * switched.
   */
  when: Date;
  setWhen: (when: Date) => void;
  note?: string;
  /** The card's last row: a summary at the left and a cost or count at the right. */
  footer?: ReactNode;
};

/**
 * `minimumDate` is taken afresh on each render, so the earliest choice moves with the clock only
 * when something redraws the card. The card's own padding is off so that the footer's top border
 * can run from edge to edge; the body and the footer each add their own.
 */
export function Schedule({ on, setOn, when, setWhen, note, footer }: ScheduleProps) {
  const theme = useTheme();
  return (
    <Card padded={false}>
      <View style={styles.body}>
        <View style={styles.row}>
          <Txt v="bodyStrong" style={styles.fill}>
            Schedule for later
          </Txt>
          <Toggle value={on} onChange={setOn} label="Schedule for later" />
        </View>
        {on ? (
          <DateTimeField label="Send on" value={when} minimumDate={new Date()} onChange={setWhen} />
        ) : null}
        {note ? (
          <Txt v="small" color={theme.inkMuted}>
            {note}
          </Txt>
        ) : null}
      </View>
      {footer ? <View style={[styles.footer, { borderTopColor: theme.divider }]}>{footer}</View> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { gap: space[3], padding: space[4] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[3],
    paddingHorizontal: space[4],
    paddingVertical: space[3],
    borderTopWidth: 1,
  },
});
