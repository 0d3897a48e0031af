/*
 * Shows a bottom sheet that offers a time for a call and lets the user change it before
 * confirming. The parent owns visibility and progress through the prompt and busy props; the sheet
 * itself stores just the picked time. On each render the time on show is derived from the pick or
 * the proposal, tested against the prompt's hours and the clock, and handed to the parent on
 * confirmation.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SheetModal } from '@/platform/sheetModal';
import { callsAllowed } from '@/rules';
import { Button } from '@/ui/Button';
import { DateTimeField } from '@/ui/DateTimeField';
import { IconTile } from '@/ui/IconTile';
import { nextHour } from '@/ui/nextHour';
import { radius, space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import type { HoursPrompt } from './voiceForm';

export type CallingHoursPromptProps = {
  /** Null keeps the prompt hidden. */
  prompt: HoursPrompt | null;
  busy: boolean;
  /**
   * Runs for Cancel, a press on the backdrop and the modal's own close request; the parent hides
   * the sheet by setting the prompt to null.
   */
  onCancel: () => void;
  /**
   * Receives the time on show, whether it was picked or just proposed.
   */
  onSchedule: (at: Date) => void;
};

/** A sheet that proposes the next allowed time for a call and schedules it for the time confirmed. */
export function CallingHoursPrompt({ prompt, busy, onCancel, onSchedule }: CallingHoursPromptProps) {
  const theme = useTheme();
  // The picked time belongs to one showing: a new prompt starts from its own proposal.
  const [picked, setPicked] = useState<{ prompt: HoursPrompt; at: Date } | null>(null);
  // Prompts are compared by identity, so the parent must keep the same object during one showing
  // or the pick is lost. With no prompt, nextHour() still gives the date field a valid value.
  const at = (picked && picked.prompt === prompt ? picked.at : prompt?.at) ?? nextHour();
  const now = new Date();
  const allowed = prompt ? callsAllowed(at, prompt.hours) : false;
  // The time must be strictly later than now. An allowed hour that has passed disables the button
  // without the hours error, which depends on `allowed` alone.
  const ready = allowed && at.getTime() > now.getTime();

  return (
    <SheetModal visible={prompt !== null} label="Schedule this call?" onRequestClose={onCancel}>
      <View style={styles.frame} testID="hours-prompt">
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.backdrop }]}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <SafeAreaView edges={['bottom']} style={[styles.sheet, { backgroundColor: theme.surface }]}>
          <View style={[styles.grabBar, { backgroundColor: theme.border }]} />
          <View style={styles.title}>
            <IconTile icon="calendar" tone="warning" />
            <Txt v="heading" accessibilityRole="header" style={styles.fill}>
              Schedule this call?
            </Txt>
          </View>
          {prompt ? <Txt color={theme.inkMuted}>{prompt.message}</Txt> : null}
          <DateTimeField
            label="Call on"
            value={at}
            minimumDate={now}
            error={prompt && !allowed ? 'Pick a time between 7 a.m. and 7 p.m.' : undefined}
            onChange={(value) => prompt && setPicked({ prompt, at: value })}
          />
          <View style={styles.buttons}>
            <Button title="Cancel" variant="secondary" onPress={onCancel} style={styles.fill} />
            <Button
              title="Schedule call"
              loading={busy}
              disabled={!ready}
              onPress={() => onSchedule(at)}
              style={styles.fill}
            />
          </View>
        </SafeAreaView>
      </View>
    </SheetModal>
  );
}

/**
 * The frame fills the screen and pushes the sheet to the bottom. Both buttons use `fill`, so they
 * share the row equally.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    gap: space[4],
    paddingHorizontal: space[5],
    paddingBottom: space[5],
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
  },
  grabBar: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: space[2] },
  title: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  fill: { flex: 1 },
  buttons: { flexDirection: 'row', gap: space[3] },
});
