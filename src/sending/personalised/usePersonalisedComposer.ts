import { useEffect, useRef, useState } from 'react';

import { plural, smsSegments } from '@/rules';
import { api } from '@/service/api';
import { useAfterSend } from '@/service/actions';
import type { FilePart, PersonalisedSource } from '@/service/bodies';
import type { PersonalisedFields } from '@/service/records';
import { useAction, useIdempotencyKey } from '@/service/useAction';
import { confirmSensitive, LARGE_SEND_THRESHOLD } from '@/session/biometrics';
import { nextHour } from '@/ui/nextHour';

import { pickSpreadsheet } from '../pickSpreadsheet';
import { useSender } from '../send/SenderField';
import { failure, SEND_FALLBACK, type SentResult } from '../send/sendRules';
import {
  insertableFields,
  insertField,
  personalisedBody,
  personalisedCheck,
  previewName,
  previewOf,
  type PersonalisedForm,
  type SheetSource,
} from './personalisedForm';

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
  const afterSend = useAfterSend();
  const action = useAction(SEND_FALLBACK);

  // Only the newest read may set the fields, so they always belong to the source on screen;
  // a read that is overtaken, or that answers after the composer has gone, is dropped.
  const latestRead = useRef(0);
  const forgetReads = () => {
    latestRead.current += 1;
  };
  useEffect(() => forgetReads, []);

  const readFields = async (input: PersonalisedSource) => {
    const mine = ++latestRead.current;
    setReading(true);
    action.fail(null);
    try {
      const answer = await api.personalisedFields(input);
      if (latestRead.current !== mine) return;
      setInfo(answer.data);
      setPhoneField(answer.data.phone_field);
    } catch (error) {
      if (latestRead.current !== mine) return;
      setInfo(null);
      action.fail(failure(error));
    } finally {
      if (latestRead.current === mine) setReading(false);
    }
  };

  // Opened from a group: learn its fields at once, quietly; a failure shows nothing.
  useEffect(() => {
    if (initialGroup === null) return;
    const mine = ++latestRead.current;
    api.personalisedFields({ group_ids: [initialGroup] }).then(
      (answer) => {
        if (latestRead.current !== mine) return;
        setInfo(answer.data);
        setPhoneField(answer.data.phone_field);
      },
      () => undefined,
    );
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
  const people = info?.rows ?? 0;
  const body = sender ? personalisedBody({ ...form, sender }) : null;
  const attempt = useIdempotencyKey(body);

  const send = async () => {
    if (action.busy) return;
    const problem = personalisedCheck(form);
    if (problem || !body) {
      action.fail(problem ?? 'Choose a Sender ID.');
      return;
    }
    const reached = people;
    const outcome = await action.run(async () => {
      if (reached > LARGE_SEND_THRESHOLD && !(await confirmSensitive(`Send ${plural(reached, 'message')}`))) {
        return false;
      }
      await attempt((idempotencyKey) => api.sendPersonalised(body, { idempotencyKey }));
      return true;
    });
    if (outcome.ok && outcome.value) {
      afterSend();
      onSent({ people: reached, scheduled: body.scheduled_at ?? null, voice: false });
    }
  };

  return {
    form,
    sender,
    info,
    reading,
    people,
    preview,
    previewName: previewName(sample),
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
    sending: action.busy,
    send,
  };
}
