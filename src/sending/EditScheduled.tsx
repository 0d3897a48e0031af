/*
 * Lets the user change a scheduled message. The screen turns the route's id into a campaign id,
 * loads that campaign's editable record and mounts the form once the record is there; until then
 * one pending view covers a malformed id, a load under way and a failed load. Form values, draft,
 * banner and saving come from useEditScheduled, and the form lays them out. A personalised message
 * gets recipient controls, while other messages just state how many people they go to.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { CAMPAIGN_NOT_FOUND, lengthWarning, people } from '@/rules';
import type { ScheduledEdit } from '@/service/records';
import { useGroups, useScheduledEdit } from '@/service/queries';
import { errorMessage } from '@/service/useAction';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { DateTimeField } from '@/ui/DateTimeField';
import { MultiSelectField, SelectField } from '@/ui/fields';
import { Header } from '@/ui/Header';
import { IconTile } from '@/ui/IconTile';
import { RecordPending } from '@/ui/RecordPending';
import { Screen } from '@/ui/Screen';
import { Segmented } from '@/ui/Segmented';
import { TextField } from '@/ui/TextField';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import { DraftBanner } from './drafts/DraftBanner';
import { idParam } from './editVoice/editVoiceForm';
import { useEditScheduled } from './editScheduled/useEditScheduled';
import { SOURCES } from './personalised/personalisedForm';
import { SpreadsheetCard } from './personalised/SpreadsheetCard';
import { groupOptions } from './splitNumbers';

const TITLE = 'Edit message';

export default function EditScheduled() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route param can be a string or an array, and idParam reduces both to one id, or to null when
  // it is malformed.
  const id = idParam(params.id);
  const query = useScheduledEdit(id);
  const record = query.data;

  // Decided by the data and not by the query's status: once a record is held, a later failed read
  // does not take the form away.
  if (!record) {
    // A malformed id names no campaign: there is nothing to load or to try again.
    return (
      <RecordPending
        title={TITLE}
        close
        edges={['top', 'bottom']}
        failure={id === null ? CAMPAIGN_NOT_FOUND : query.isError ? errorMessage(query.error) : null}
        onRetry={id === null ? undefined : () => void query.refetch()}
        skeletons={[260]}
      />
    );
  }
  // The form is a component of its own because useEditScheduled needs a record, and a hook cannot
  // be called after an early return.
  return <EditScheduledForm record={record} />;
}

function EditScheduledForm({ record }: { record: ScheduledEdit }) {
  const theme = useTheme();
  // Asked for whatever the recipients are, since hooks run unconditionally; the data is undefined
  // until the groups have loaded.
  const groups = useGroups();
  const edit = useEditScheduled(record);
  const { form } = edit;

  // The earliest time offered is worked out again on each render, so it moves on while the form
  // stays open. For a personalised message the source picks one of two controls: groups, or the
  // spreadsheet card, whose link reads "Choose" without a file and "Change" with one.
  return (
    <Screen
      edges={['top', 'bottom']}
      footer={<Button title="Save changes" loading={edit.saving} onPress={() => void edit.save()} />}
    >
      <Header title={TITLE} close />
      <DraftBanner draft={edit.draft} />
      {edit.banner ? <Banner tone="danger">{edit.banner}</Banner> : null}
      <DateTimeField
        label="Send on"
        value={form.sendTime}
        minimumDate={new Date()}
        onChange={edit.setSendTime}
      />
      <SelectField
        label="Sender ID"
        value={form.sender}
        options={edit.senderOptions.map((sender) => ({ value: sender, label: sender }))}
        onChange={edit.setSender}
      />
      <TextField
        label="Message"
        value={form.message}
        onChangeText={edit.setMessage}
        multiline
        numberOfLines={5}
        hint={edit.hint}
        warning={lengthWarning(form.message)}
      />
      {record.personalised ? (
        <View style={styles.column}>
          <Txt v="smallStrong" color={theme.inkMuted}>
            Recipients
          </Txt>
          <Segmented
            label="Recipients from"
            options={SOURCES}
            value={form.source}
            onChange={edit.setSource}
          />
          {form.source === 'groups' ? (
            <MultiSelectField
              label="Contact groups"
              placeholder="Choose groups"
              values={form.groupIds}
              options={groupOptions(groups.data)}
              onChange={edit.setGroupIds}
            />
          ) : (
            <SpreadsheetCard
              name={form.file?.name ?? 'No file chosen'}
              link={form.file ? 'Change' : 'Choose'}
              onLink={() => void edit.chooseFile()}
            />
          )}
        </View>
      ) : (
        <Card style={styles.people}>
          <IconTile icon="contacts" />
          <Txt v="bodyStrong">{`Sends to ${people(record.recipients)}`}</Txt>
        </Card>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { gap: space[2] },
  people: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
});
