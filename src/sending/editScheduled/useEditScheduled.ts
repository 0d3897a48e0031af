/*
 * Holds the state of the editor for a scheduled campaign and saves it. The record fills the fields
 * once; from then on each render builds the form from them, and the form feeds the request body,
 * the kept draft and the checks. A save validates, posts, drops the draft, releases the discard
 * guard and only then navigates.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { smsSegments } from '@/rules';
import { api } from '@/service/api';
import { useAfterScheduledEdit } from '@/service/actions';
import type { FilePart } from '@/service/bodies';
import type { ScheduledEdit } from '@/service/records';
import { useSenderIds } from '@/service/queries';
import { useAction } from '@/service/useAction';

import {
  readScheduledEditDraft,
  scheduledEditForm,
  scheduledEditKept,
  scheduledEditLeftOut,
  scheduledEditSlot,
} from '../drafts/forms';
import { useDraft } from '../drafts/useDraft';
import type { SheetSource } from '../personalised/personalisedForm';
import { useDiscardGuard } from '../useDiscardGuard';
import { pickSpreadsheet } from '../pickSpreadsheet';
import { editBody, editCheck, initialForm, senderOptions } from './editScheduledForm';

export function useEditScheduled(record: ScheduledEdit) {
  const router = useRouter();
  // The initializer runs on the first render only, so a record that arrives again later does not
  // overwrite what the user has changed.
  const [start] = useState(() => initialForm(record));
  const [sender, setSender] = useState(start.sender);
  const [message, setMessage] = useState(start.message);
  const [sendTime, setSendTime] = useState(start.sendTime);
  const [source, setSource] = useState<SheetSource>(start.source);
  // The recipients always start empty, and for a personalised campaign editCheck refuses the save
  // until groups or a file are chosen again.
  const [groupIds, setGroupIds] = useState<number[]>([]);
  const [file, setFile] = useState<FilePart | null>(null);

  const senders = useSenderIds();
  const afterEdit = useAfterScheduledEdit();
  const action = useAction("Couldn't save. Try again.");

  const form = { sender, message, sendTime, source, groupIds, file };
  const body = editBody(form, record.personalised);
  const counts = smsSegments(message);
  // Only the message decides this: a changed sender or time leaves it false, and so does typing
  // the original text back.
  const typed = message !== record.message;
  const draft = useDraft({
    slot: scheduledEditSlot(record.id),
    value: scheduledEditKept(form, typed),
    read: readScheduledEditDraft,
    leftOut: scheduledEditLeftOut,
    fill: (kept) => {
      const back = scheduledEditForm(kept, start);
      setSender(back.sender);
      setMessage(back.message);
      setSendTime(back.sendTime);
      setSource(back.source);
      setGroupIds([...back.groupIds]);
      setFile(null);
    },
  });
  const guard = useDiscardGuard(typed, draft.drop);

  // A pick that throws shows a message, and one that returns nothing changes nothing; either way a
  // file chosen earlier stays.
  const chooseFile = async () => {
    let picked: FilePart | null;
    try {
      picked = await pickSpreadsheet();
    } catch {
      action.fail("Couldn't open the file. Try again.");
      return;
    }
    if (picked) setFile(picked);
  };

  const save = async () => {
    if (action.busy) return;
    const problem = editCheck(form, record.personalised);
    if (problem) {
      action.fail(problem);
      return;
    }
    const outcome = await action.run(() => api.updateScheduled(record.id, body));
    if (!outcome.ok) return;
    const id = outcome.value.data.id;
    // This must come before the navigation: useDraft writes pending text when the screen unmounts,
    // and would store the saved edit as a draft again if it were not dropped.
    draft.drop();
    afterEdit();
    guard.release();
    // Close the editor, then put the campaign's detail where the screen beneath it was.
    if (router.canGoBack()) router.back();
    router.replace(`/campaign/${id}`);
  };

  return {
    form,
    senderOptions: senderOptions(record.sender, senders.data),
    hint: record.personalised
      ? 'Fields like {Name} are filled for each person.'
      : `${counts.chars} characters, ${counts.segments} SMS`,
    setSender,
    setMessage,
    setSendTime,
    setSource,
    setGroupIds,
    chooseFile,
    banner: action.banner,
    saving: action.busy,
    save,
    draft,
  };
}
