import { useEffect, useState } from 'react';

import { people as peopleText, plural, smsSegments } from '@/rules';
import { api } from '@/service/api';
import { useAfterSend } from '@/service/actions';
import type { FilePart, PersonalisedSource } from '@/service/bodies';
import { useGroups } from '@/service/queries';
import type { PersonalisedFields } from '@/service/records';
import { useMessageGoesOnChange } from '@/service/useMessageGoesOnChange';
import { useAction, useEarlierPressWarning } from '@/service/useAction';
import { confirmSensitive, LARGE_SEND_THRESHOLD } from '@/session/biometrics';
import { nextHour } from '@/ui/nextHour';

import { pickSpreadsheet } from '../pickSpreadsheet';
import { useNewestAnswer } from '../send/newestAnswer';
import { useNoSenderMessage, useSender } from '../send/SenderField';
import { failure, SEND_FALLBACK, type SentResult } from '../send/sendRules';
import { groupPeople } from '../send/smsForm';
import {
  insertableFields,
  insertField,
  personalisedBody,
  personalisedCheck,
  previewName,
  previewOf,
  sendableRows,
  skippedRowsNote,
  unknownFieldFlag,
  type PersonalisedForm,
  type SheetSource,
} from './personalisedForm';

/** Which source a read is about: the group ids, or the file's address, name and type. */
const sourceKey = (input: PersonalisedSource) => JSON.stringify(input);
const fieldsOf = (input: PersonalisedSource) => async () => (await api.personalisedFields(input)).data;

export function usePersonalisedComposer(initialGroup: number | null, onSent: (result: SentResult) => void) {
  const [chosenSender, setSender] = useState<string | null>(null);
  const [source, setSource] = useState<SheetSource>('groups');
  const [groupIds, setGroupIds] = useState<number[]>(() => (initialGroup === null ? [] : [initialGroup]));
  const [file, setFile] = useState<FilePart | null>(null);
  const [info, setInfo] = useState<PersonalisedFields | null>(null);
  const [phoneField, setPhoneField] = useState<string | null>(null);
  const [reading, setReading] = useState(false);
  const [message, setMessage] = useState('');
  const [scheduleOn, setScheduleOn] = useState(false);
  const [sendTime, setSendTime] = useState(() => nextHour());

  const sender = useSender(chosenSender);
  const noSender = useNoSenderMessage();
  const groups = useGroups();
  const afterSend = useAfterSend();
  const action = useAction(SEND_FALLBACK);
  useMessageGoesOnChange(
    action.banner,
    () => action.fail(null),
    JSON.stringify([
      chosenSender,
      source,
      groupIds,
      file?.uri,
      phoneField,
      message,
      scheduleOn,
      sendTime.getTime(),
    ]),
  );

  // Only the newest read may set the fields, so they always belong to the source on screen;
  // a read that is overtaken, or that answers after the composer has gone, is dropped.
  const reads = useNewestAnswer<PersonalisedFields>();
  const learn = (fields: PersonalisedFields) => {
    setInfo(fields);
    setPhoneField(fields.phone_field);
  };
  const forgetReads = reads.forget;

  const readFields = (input: PersonalisedSource) => {
    setReading(true);
    action.fail(null);
    return reads.ask(sourceKey(input), fieldsOf(input), (answered) => {
      if (answered.ok) learn(answered.value);
      else {
        setInfo(null);
        action.fail(failure(answered.error));
      }
      setReading(false);
    });
  };

  // Opened from a group: learn its fields at once, quietly; a failure shows nothing.
  useEffect(() => {
    if (initialGroup === null) return;
    const input = { group_ids: [initialGroup] };
    void reads.ask(sourceKey(input), fieldsOf(input), (answered) => {
      if (answered.ok) learn(answered.value);
    });
    // Only the route's group, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const switchSource = (next: SheetSource) => {
    if (next === source) return;
    forgetReads();
    setReading(false);
    setSource(next);
    setInfo(null);
    if (next === 'groups' && groupIds.length > 0) void readFields({ group_ids: groupIds });
    if (next === 'file' && file) void readFields({ file });
  };

  const chooseGroups = (ids: number[]) => {
    setGroupIds(ids);
    if (ids.length > 0) {
      void readFields({ group_ids: ids });
    } else {
      forgetReads();
      setInfo(null);
    }
  };

  const chooseFile = async () => {
    let picked: FilePart | null;
    try {
      picked = await pickSpreadsheet();
    } catch {
      action.fail("Couldn't open the file. Try again.");
      return;
    }
    if (!picked) return;
    setFile(picked);
    await readFields({ file: picked });
  };

  const form: PersonalisedForm = {
    sender,
    source,
    groupIds,
    file,
    phoneField,
    message,
    scheduleOn,
    sendTime,
  };
  const sample = info?.sample ?? undefined;
  const preview = previewOf(message, sample);
  const people = info ? sendableRows(info, phoneField) : 0;
  const skippedNote = skippedRowsNote(info, phoneField);
  const body = sender ? personalisedBody({ ...form, sender }) : null;
  const input: PersonalisedSource =
    source === 'groups' ? { group_ids: groupIds } : { file: file ?? undefined };
  const about = `SMS to ${peopleText(people)}`;
  const warning = useEarlierPressWarning(
    body ? () => api.sendPersonalised(body, { about }) : null,
    action.busy,
  );

  const send = async () => {
    if (action.busy) return;
    const problem = sender ? personalisedCheck(form) : noSender;
    if (problem || !sender) {
      action.fail(problem ?? noSender);
      return;
    }
    // The fingerprint is held to the rows of what is sent: fields on their way are waited for
    // with the button busy. A failed read leaves the count made here from the groups.
    const key = sourceKey(input);
    const known = reads.known(key);
    const outcome = await action.run(async () => {
      const answered = known ?? (await reads.forInput(key, () => readFields(input)));
      const fresh = answered.ok ? answered.value : null;
      const reached = fresh
        ? sendableRows(fresh, phoneField ?? fresh.phone_field)
        : source === 'groups'
          ? groupPeople(groupIds, groups.data)
          : 0;
      if (reached > LARGE_SEND_THRESHOLD && !(await confirmSensitive(`Send ${plural(reached, 'message')}`))) {
        return null;
      }
      // Fields that came during the press bring the service's phone column, as on screen.
      const sent = personalisedBody({
        ...form,
        sender,
        phoneField: fresh && !known ? fresh.phone_field : phoneField,
      });
      await api.sendPersonalised(sent, { about: `SMS to ${peopleText(reached)}` });
      return { people: reached, scheduled: sent.scheduled_at ?? null };
    });
    if (outcome.ok && outcome.value) {
      afterSend();
      onSent({ ...outcome.value, voice: false });
    }
  };

  return {
    form,
    sender,
    info,
    skippedNote,
    reading,
    people,
    preview,
    previewName: previewName(sample),
    fieldFlag: unknownFieldFlag(message, info?.fields),
    counts: smsSegments(preview ?? message),
    insertable: insertableFields(info, phoneField),
    setSender,
    switchSource,
    chooseGroups,
    chooseFile,
    setPhoneField,
    setMessage,
    insert: (field: string) => setMessage((text) => insertField(text, field)),
    setScheduleOn,
    setSendTime,
    banner: action.banner,
    warning,
    sending: action.busy,
    send,
  };
}
