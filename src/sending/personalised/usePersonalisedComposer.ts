import { useEffect, useState } from 'react';

import { people as peopleText, plural, smsSegments } from '@/rules';
import { useCopyDeletedWhenDone } from '@/platform/copiedFiles';
import { api } from '@/service/api';
import { useAfterSend } from '@/service/actions';
import type { FilePart, PersonalisedSource } from '@/service/bodies';
import { useGroups } from '@/service/queries';
import type { PersonalisedFields } from '@/service/records';
import { useMessageGoesOnChange } from '@/service/useMessageGoesOnChange';
import { useAction, useEarlierPressWarning } from '@/service/useAction';
import { confirmSensitive, LARGE_SEND_THRESHOLD } from '@/session/biometrics';

import { readPersonalisedDraft } from '../drafts/forms';
import {
  carriedFrom,
  personalisedState,
  personalisedKept,
  personalisedLeftOut,
  personalisedStart,
  type PersonalisedState,
} from '../drafts/forms';
import { useSwitchMemory } from '../drafts/switchMemory';
import { useDraft } from '../drafts/useDraft';
import { pickSpreadsheet } from '../pickSpreadsheet';
import { useNewestAnswer } from '../send/newestAnswer';
import { useNoSenderMessage, useSender } from '../send/SenderField';
import { asksLargeSend, failure, SEND_FALLBACK, type SentResult } from '../send/sendRules';
import { knownGroupPeople } from '../send/smsForm';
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
/**
 * Gives back a function, so nothing is requested until `reads.ask` calls it.
 */
const fieldsOf = (input: PersonalisedSource) => async () => (await api.personalisedFields(input)).data;

export function usePersonalisedComposer(initialGroup: number | null, onSent: (result: SentResult) => void) {
  const memory = useSwitchMemory<PersonalisedState>('personalised');
  const [start] = useState(() => personalisedStart(memory, initialGroup));
  const [chosenSender, setSender] = useState<string | null>(start.sender);
  const [source, setSource] = useState<SheetSource>(start.source);
  const [groupIds, setGroupIds] = useState<number[]>(start.groupIds);
  const [file, setFile] = useState<FilePart | null>(start.file);
  // The spreadsheet's copy is deleted once another is picked, or once the composer goes (sent or left).
  useCopyDeletedWhenDone(file?.uri);
  const [info, setInfo] = useState<PersonalisedFields | null>(null);
  const [phoneField, setPhoneField] = useState<string | null>(null);
  const [reading, setReading] = useState(false);
  const [message, setMessage] = useState(start.message);
  const [scheduleOn, setScheduleOn] = useState(start.scheduleOn);
  const [sendTime, setSendTime] = useState(start.sendTime);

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

  // Opened with groups (the route's, or carried or kept): learn their fields at once, quietly; a
  // failure shows nothing.
  const openWith = (input: PersonalisedSource) => {
    void reads.ask(sourceKey(input), fieldsOf(input), (answered) => {
      if (answered.ok) learn(answered.value);
    });
  };
  useEffect(() => {
    if (start.source === 'groups' && start.groupIds.length > 0) openWith({ group_ids: start.groupIds });
    else if (start.source === 'file' && start.file) openWith({ file: start.file });
    // Only what the composer opened with, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fields: PersonalisedState = {
    sender: chosenSender,
    source,
    groupIds,
    file,
    message,
    scheduleOn,
    sendTime,
  };
  const draft = useDraft({
    slot: 'personalised',
    value: personalisedKept(fields),
    read: readPersonalisedDraft,
    leftOut: personalisedLeftOut,
    fill: (kept) => {
      const back = personalisedState(kept);
      forgetReads();
      setInfo(null);
      setReading(false);
      setSender(back.sender);
      setSource(back.source);
      setGroupIds(back.groupIds);
      setFile(null);
      setMessage(back.message);
      setScheduleOn(back.scheduleOn);
      setSendTime(back.sendTime);
      if (back.source === 'groups' && back.groupIds.length > 0) openWith({ group_ids: back.groupIds });
    },
    restored: memory.held !== undefined,
    resumeAtOnce: memory.resume,
    elsewhere: memory.elsewhere,
  });
  memory.onLeave(() => ({
    // The file's copy goes with the composer: it is picked again on coming back.
    state: draft.offer ? undefined : { ...fields, file: null },
    carried: carriedFrom(fields, source === 'groups'),
  }));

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
  const input: PersonalisedSource =
    source === 'groups' ? { group_ids: groupIds } : { file: file ?? undefined };
  const warning = useEarlierPressWarning('personalised', action.busy);

  const send = async () => {
    if (action.busy) return;
    const problem = sender ? personalisedCheck(form) : noSender;
    if (problem || !sender) {
      action.fail(problem ?? noSender);
      return;
    }
    // The fingerprint is held to the rows of what is sent: fields on their way are waited for
    // with the button busy. A failed read leaves the count made here from the groups; a spreadsheet
    // whose rows couldn't be read counts nobody for sure, so the fingerprint is asked.
    const key = sourceKey(input);
    const known = reads.known(key);
    const outcome = await action.run(async () => {
      const answered = known ?? (await reads.forInput(key, () => readFields(input)));
      const fresh = answered.ok ? answered.value : null;
      const rows = fresh
        ? sendableRows(fresh, phoneField ?? fresh.phone_field)
        : source === 'groups'
          ? knownGroupPeople(groupIds, groups.data)
          : null;
      const reached = rows ?? 0;
      // The service prices each row when it sends: the count is what the press can know.
      if (asksLargeSend(rows, true, LARGE_SEND_THRESHOLD)) {
        const prompt = rows === null ? 'Send these messages' : `Send ${plural(rows, 'message')}`;
        if (!(await confirmSensitive(prompt))) return null;
      }
      // Fields that came during the press bring the service's phone column, as on screen.
      const sent = personalisedBody({
        ...form,
        sender,
        phoneField: fresh && !known ? fresh.phone_field : phoneField,
      });
      await api.sendPersonalised(sent, { about: `SMS to ${peopleText(reached)}`, kind: 'personalised' });
      return { people: reached, scheduled: sent.scheduled_at ?? null };
    });
    if (outcome.ok && outcome.value) {
      draft.drop();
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
    draft,
  };
}
