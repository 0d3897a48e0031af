/*
 * Confirms a send or a scheduled send, with a sentence made by `sentLine` and two ways out. Done
 * is left to the parent through `onDone`, while the report button navigates by itself.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { dateTime, people } from '@/rules';
import { Button } from '@/ui/Button';
import { IconTile } from '@/ui/IconTile';
import { Screen } from '@/ui/Screen';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import type { SentResult } from './sendRules';

/** The line under the title of the confirmation. */
export function sentLine({ people: count, scheduled, voice }: SentResult): string {
  // The field is renamed to `count` above because `people` is already the imported function that
  // words it, such as 1 as "1 person".
  const who = people(count);
  // Scheduling is tested first, so the "Follow progress" sentence appears only for an SMS that is
  // going out now.
  if (scheduled !== null) return `${voice ? 'Calls' : 'Sends to'} ${who} on ${dateTime(scheduled)}.`;
  return voice ? `Calling ${who}.` : `Sending to ${who}. Follow progress in Messages.`;
}

export type SentProps = { result: SentResult; onDone: () => void };

export function Sent({ result, onDone }: SentProps) {
  const theme = useTheme();
  const router = useRouter();
  const scheduled = result.scheduled !== null;
  // A voice result with id 4 opens '/voice/4'; a voice result without an id, and every SMS, opens
  // the messages list. Comparing with undefined means an id of 0 would still count as an id. The
  // button below uses `replace`, so going back from the report does not return to this
  // confirmation.
  const report =
    result.voice && result.voiceId !== undefined ? `/voice/${result.voiceId}` : ('/messages' as const);

  return (
    <Screen scroll={false} edges={['top', 'bottom']} footer={<Button title="Done" onPress={onDone} />}>
      <View style={styles.centre}>
        <IconTile icon={scheduled ? 'calendar' : 'check'} tone="success" size={72} />
        <Txt v="title" accessibilityRole="header" style={styles.text}>
          {scheduled ? 'Scheduled' : 'On its way'}
        </Txt>
        <Txt color={theme.inkMuted} style={styles.text}>
          {sentLine(result)}
        </Txt>
        <Button
          title={result.voice ? 'View call report' : 'View messages'}
          variant="ghost"
          size="sm"
          onPress={() => router.replace(report)}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space[3] },
  text: { textAlign: 'center' },
});
