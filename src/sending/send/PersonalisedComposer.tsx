/*
 * Lays out the composer for messages whose text is filled in per person from contact groups or a
 * spreadsheet. State, requests and sending live in usePersonalisedComposer; this component reads
 * its result and passes user actions back to it. Recipients supply the column names, which feed
 * the insert chips, the preview and the warning about unknown fields. The message has one setter,
 * shared by typing and by picking a saved message, so both get the same counting and checks.
 */
import { StyleSheet, View } from 'react-native';

import { count, lengthWarning, people as peopleText } from '@/rules';
import { useGroups } from '@/service/queries';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Chip } from '@/ui/Chip';
import { MultiSelectField, SelectField } from '@/ui/fields';
import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';
import { Segmented } from '@/ui/Segmented';
import { TextField } from '@/ui/TextField';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import { DraftBanner } from '../drafts/DraftBanner';
import { sendTitle, SOURCES } from '../personalised/personalisedForm';
import { ChooseSpreadsheet, SpreadsheetCard } from '../personalised/SpreadsheetCard';
import { usePersonalisedComposer } from '../personalised/usePersonalisedComposer';
import { SavedMessageTools } from '../savedMessages/SavedMessageTools';
import { groupOptions } from '../splitNumbers';
import { Schedule } from './Schedule';
import { SendFooter } from './SendFooter';
import { SenderField } from './SenderField';
import { useDiscardGuard } from '../useDiscardGuard';
import { anyTyped, type ComposerProps } from './sendRules';
import { TypeSwitch } from './TypeSwitch';

/**
 * The parent chooses which composer is on screen through setMode, while initialGroup and onSent go
 * straight to the hook.
 */
export function PersonalisedComposer({ setMode, initialGroup, onSent }: ComposerProps) {
  const theme = useTheme();
  const groups = useGroups();
  const p = usePersonalisedComposer(initialGroup, onSent);
  const { form, info } = p;
  // Just the message decides whether there is something to lose: blanks do not count, and neither
  // does a chosen group or file on its own. The draft's drop function is handed to the guard.
  useDiscardGuard(anyTyped(form.message), p.draft.drop);

  // Reading is tested first, so details of an earlier file are not shown while a new one is being
  // read. Once info is there, the line gives the number of people and the phone column, with "-"
  // when no column is set. The single space keeps the detail text non-empty when neither applies.
  const fileLine = p.reading
    ? 'Reading the file'
    : info
      ? `${peopleText(p.people)}, phone in column ${form.phoneField ?? '-'}`
      : ' ';

  // Several parts appear conditionally. The skipped-rows note waits until reading has ended, and
  // the phone column choice needs a file with at least two columns. The preview is compared with
  // null, not tested for truth, so an empty preview text still counts as one; the card also opens
  // for a field warning alone. The chips use the field name as their React key, so names must be
  // distinct. In the schedule footer a count of 0 shows "-" and hides the sender.
  return (
    <Screen
      edges={['top', 'bottom']}
      footer={
        <SendFooter warning={p.warning}>
          <Button
            title={sendTitle(form.scheduleOn, p.people)}
            loading={p.sending}
            onPress={() => void p.send()}
          />
        </SendFooter>
      }
    >
      <Header title="New message" close />
      <TypeSwitch value="personalised" setMode={setMode} />
      <DraftBanner draft={p.draft} />
      {p.banner ? <Banner tone="danger">{p.banner}</Banner> : null}
      <SenderField value={form.sender} onChange={p.setSender} />
      <View style={styles.column}>
        <Txt v="smallStrong" color={theme.inkMuted}>
          Recipients
        </Txt>
        <Segmented label="Recipients from" options={SOURCES} value={form.source} onChange={p.switchSource} />
        {form.source === 'groups' ? (
          <MultiSelectField
            label="Contact groups"
            placeholder="Choose groups"
            values={form.groupIds}
            options={groupOptions(groups.data)}
            onChange={p.chooseGroups}
          />
        ) : form.file ? (
          <>
            <SpreadsheetCard
              name={form.file.name}
              detail={fileLine}
              link="Change"
              onLink={() => void p.chooseFile()}
            />
            {p.skippedNote && !p.reading ? (
              <Txt v="small" color={theme.warning}>
                {p.skippedNote}
              </Txt>
            ) : null}
          </>
        ) : (
          <ChooseSpreadsheet onPress={() => void p.chooseFile()} />
        )}
        {form.source === 'file' && info && info.fields.length > 1 ? (
          <SelectField
            label="Phone number column"
            value={form.phoneField ?? ''}
            options={info.fields.map((field) => ({ value: field, label: field }))}
            onChange={p.setPhoneField}
          />
        ) : null}
      </View>
      <TextField
        label="Message"
        value={form.message}
        onChangeText={p.setMessage}
        multiline
        numberOfLines={5}
        placeholder="Hi {Name}, your balance is GHS {Balance}."
        hint={`${p.counts.chars} characters, ${p.counts.segments} SMS${p.preview !== null ? ' for this person' : ''}`}
        warning={lengthWarning(form.message)}
      />
      <SavedMessageTools message={form.message} onPick={p.setMessage} />
      {p.insertable.length > 0 ? (
        <View style={styles.chips}>
          <Txt v="small" color={theme.inkMuted}>
            Insert:
          </Txt>
          {p.insertable.map((field) => (
            <Chip key={field} label={field} onPress={() => p.insert(field)} />
          ))}
        </View>
      ) : null}
      {p.preview !== null || p.fieldFlag ? (
        <Card style={[styles.preview, { backgroundColor: theme.brandTint, borderColor: theme.brandTint }]}>
          <Txt v="smallStrong">{p.previewName ? `Preview for ${p.previewName}` : 'Preview'}</Txt>
          {p.preview !== null ? <Txt>{p.preview}</Txt> : null}
          {p.fieldFlag ? (
            <Txt v="small" color={theme.danger} accessibilityLiveRegion="polite">
              {p.fieldFlag}
            </Txt>
          ) : null}
        </Card>
      ) : null}
      <Schedule
        on={form.scheduleOn}
        setOn={p.setScheduleOn}
        when={form.sendTime}
        setWhen={p.setSendTime}
        footer={
          <>
            <Txt v="small" color={theme.inkMuted} style={styles.summary}>
              {p.people !== 0 && p.sender ? `Messages, from ${p.sender}` : 'Messages'}
            </Txt>
            <Txt v="subheading">{p.people !== 0 ? count(p.people) : '-'}</Txt>
          </>
        }
      />
    </Screen>
  );
}

/**
 * The chips wrap onto further lines when there are many columns. The summary may shrink, so a long
 * sender name gives way to the count beside it.
 */
const styles = StyleSheet.create({
  column: { gap: space[2] },
  // Five lines of 22 plus the field's inner space.
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space[2] },
  preview: { gap: space[1] },
  summary: { flexShrink: 1 },
});
