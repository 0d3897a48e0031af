/*
 * Lays out the plain SMS composer and turns its live quote into a summary and a cost.
 * useSmsComposer holds the form, the quote and the send action; the component passes edits to its
 * setters and shows what comes back. Small helpers here word the button and the quote, and a
 * further row offers to swap characters that shorten an SMS.
 */
import { StyleSheet, View } from 'react-native';

import {
  count,
  lengthWarning,
  money,
  people as peopleText,
  plainCharacters,
  specialCharacters,
} from '@/rules';
import type { Quote } from '@/service/records';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';
import { TextField } from '@/ui/TextField';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import { DraftBanner } from '../drafts/DraftBanner';
import { Recipients } from '../Recipients';
import { SavedMessageTools } from '../savedMessages/SavedMessageTools';
import { Schedule } from './Schedule';
import { SendFooter } from './SendFooter';
import { SenderField } from './SenderField';
import { useDiscardGuard } from '../useDiscardGuard';
import { anyTyped, type ComposerProps } from './sendRules';
import { lengthHint } from './smsForm';
import { TypeSwitch } from './TypeSwitch';
import { useSmsComposer } from './useSmsComposer';

/**
 * Scheduling takes priority over the head count, so a scheduled send to 600 people still reads
 * "Schedule". With 0 people the button falls back to a plain "Send".
 */
function sendTitle(scheduleOn: boolean, people: number): string {
  if (scheduleOn) return 'Schedule';
  return people !== 0 ? `Send to ${peopleText(people)}` : 'Send';
}

/**
 * Without a quote the label is just "Cost", next to a "-" for the amount. A quote with 3 invalid
 * numbers adds ", 3 invalid skipped" after the recipients; with 0 invalid the suffix is left out.
 */
export function quoteSummary(quote: Quote | null): string {
  if (!quote) return 'Cost';
  const skipped = quote.invalid !== 0 ? `, ${count(quote.invalid)} invalid skipped` : '';
  return `${peopleText(quote.recipients)}${skipped}`;
}

export function SmsComposer({ setMode, initialGroup, onSent }: ComposerProps) {
  const theme = useTheme();
  const sms = useSmsComposer(initialGroup, onSent);
  const { form, quote } = sms;
  // Typed numbers count as work to lose here, as well as the message; a chosen group or audience
  // does not.
  useDiscardGuard(anyTyped(form.message, form.numbers), sms.draft.drop);

  // The text field, the plain-character button and the saved-message picker all write through
  // sms.setMessage, so the hints and warnings follow whichever changed the text. An unaffordable
  // quote turns the cost red but does not disable the button here.
  return (
    <Screen
      edges={['top', 'bottom']}
      footer={
        <SendFooter warning={sms.warning}>
          <Button
            title={sendTitle(form.scheduleOn, sms.people)}
            loading={sms.sending}
            onPress={() => void sms.send()}
          />
        </SendFooter>
      }
    >
      <Header title="New message" close />
      <TypeSwitch value="sms" setMode={setMode} />
      <DraftBanner draft={sms.draft} />
      {sms.banner ? <Banner tone="danger">{sms.banner}</Banner> : null}
      <SenderField value={form.sender} onChange={sms.setSender} />
      <Recipients
        label="Recipients"
        audience={form.audience}
        groupIds={form.groupIds}
        numbers={form.numbers}
        setAudience={sms.setAudience}
        setGroupIds={sms.setGroupIds}
        setNumbers={sms.setNumbers}
      />
      <View style={styles.message}>
        <TextField
          label="Message"
          value={form.message}
          onChangeText={sms.setMessage}
          multiline
          numberOfLines={5}
          placeholder="Weekend special! 20% off all family meals."
          hint={lengthHint(sms.counts)}
          warning={lengthWarning(form.message)}
        />
        <SpecialCharacters message={form.message} onPlain={sms.setMessage} />
        <SavedMessageTools message={form.message} onPick={sms.setMessage} />
      </View>
      <Schedule
        on={form.scheduleOn}
        setOn={sms.setScheduleOn}
        when={form.sendTime}
        setWhen={sms.setSendTime}
        footer={
          <>
            <Txt v="small" color={theme.inkMuted} style={styles.summary}>
              {quoteSummary(quote)}
            </Txt>
            <Txt v="subheading" color={quote && !quote.affordable ? theme.danger : theme.ink}>
              {quote ? money(quote.cost) : '-'}
            </Txt>
          </>
        }
      />
    </Screen>
  );
}

type SpecialCharactersProps = { message: string; onPlain: (text: string) => void };

/** Names the characters that cut an SMS to 70 and, where each has a plain twin, swaps them. */
function SpecialCharacters({ message, onPlain }: SpecialCharactersProps) {
  const theme = useTheme();
  const special = specialCharacters(message);
  // A null result means there is nothing to report, so the row takes no space.
  if (!special) return null;
  // With "é" and "ê" shown and more left over, this gives "é, ê and more".
  const list = special.shown.join(', ') + (special.more ? ' and more' : '');
  // The button appears only if the characters are replaceable. It converts the whole message, not
  // just the listed characters, and sends the result up through onPlain; the next render then
  // works the list out again from the new text.
  return (
    <View style={styles.special}>
      <Txt v="small" color={theme.inkMuted} style={styles.summary}>
        {`Special characters: ${list}`}
      </Txt>
      {special.replaceable ? (
        <Button
          title="Use plain characters"
          variant="ghost"
          size="sm"
          onPress={() => onPlain(plainCharacters(message))}
        />
      ) : null}
    </View>
  );
}

/**
 * The summary style serves both the quote line and the character list, letting either shrink
 * beside its neighbour.
 */
const styles = StyleSheet.create({
  message: { gap: space[1] },
  summary: { flexShrink: 1 },
  // At large text the button goes under the list of characters.
  special: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[2],
  },
});
