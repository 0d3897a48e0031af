/*
 * Holds the state of the editor for a scheduled voice campaign and saves it. The call time, the
 * audio and the recipients are edited apart, with the last two kept as they are until the user
 * chooses otherwise. The fields and the voice message hook's state merge into one form on each
 * render, which feeds the checks, the draft and the request body.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { api } from '@/service/api';
import { useAfterVoiceEdit } from '@/service/actions';
import type { VoiceCampaignDetail } from '@/service/records';
import { useVoiceOptions } from '@/service/queries';
import { useAction } from '@/service/useAction';

import {
  draftDate,
  readVoiceEditDraft,
  voiceEditKept,
  voiceEditSlot,
  voiceEditTyped,
  clipLeftOut,
} from '../drafts/forms';
import { useDraft } from '../drafts/useDraft';
import type { Audience } from '../Recipients';
import { callingHours } from '../send/voiceForm';
import { useDiscardGuard } from '../useDiscardGuard';
import { useVoiceMessage } from '../VoiceMessage';
import { editBody, editCheck, hoursError, type EditVoiceForm } from './editVoiceForm';

export function useEditVoice(campaign: VoiceCampaignDetail) {
  const router = useRouter();
  const [callTime, setCallTime] = useState(() =>
    campaign.scheduled_at ? new Date(campaign.scheduled_at) : new Date(),
  );
  const [audio, setAudio] = useState<'keep' | 'replace'>('keep');
  const [recipients, setRecipients] = useState<'keep' | 'change'>('keep');
  const [audience, setAudience] = useState<Audience>('groups');
  const [groupIds, setGroupIds] = useState<number[]>([]);
  const [numbers, setNumbers] = useState('');

  const options = useVoiceOptions().data;
  const message = useVoiceMessage(options);
  const afterEdit = useAfterVoiceEdit();
  const action = useAction("Couldn't save. Try again.");

  const hours = callingHours(options);
  // The spread supplies source, clip, text and voice, which live in useVoiceMessage and not in
  // this hook's own state.
  const form: EditVoiceForm = {
    callTime,
    audio,
    ...message.message,
    recipients,
    audience,
    groupIds,
    numbers,
  };
  // Changing only the time gives a body with scheduled_at and mode 'keep'; audience fields join it
  // once recipients is 'change'.
  const body = editBody(form);
  const draft = useDraft({
    slot: voiceEditSlot(campaign.id),
    value: voiceEditKept(form),
    read: readVoiceEditDraft,
    leftOut: clipLeftOut,
    fill: (kept) => {
      // The form's present call time is handed over as the fallback for the draft's stored time.
      setCallTime(draftDate(kept.callTime, () => callTime));
      setAudio(kept.audio);
      message.props.onSource(kept.source);
      message.props.onText(kept.text);
      message.props.onVoice(kept.voice);
      setRecipients(kept.recipients);
      setAudience(kept.audience);
      setGroupIds([...kept.groupIds]);
      setNumbers(kept.numbers);
    },
  });
  const guard = useDiscardGuard(voiceEditTyped(form), draft.drop);

  const save = async () => {
    if (action.busy) return;
    // The calling hours are checked first, so a time that is both past and outside them shows the
    // hours message.
    const problem = editCheck(form, hours);
    if (problem) {
      action.fail(problem);
      return;
    }
    const outcome = await action.run(() => api.updateVoice(campaign.id, body));
    // A failed save stops here, with the draft, the guard and the fields untouched, so the user
    // can try again.
    if (!outcome.ok) return;
    // The report opened below uses the id from the response, not the one the editor was opened
    // with.
    const id = outcome.value.data.voice_campaign_id;
    draft.drop();
    afterEdit(id);
    guard.release();
    // Close the editor, then put the call's report where the screen beneath it was.
    if (router.canGoBack()) router.back();
    router.replace(`/voice/${id}`);
  };

  return {
    form,
    options,
    hoursError: hoursError(callTime, hours),
    setCallTime,
    setAudio,
    message: message.props,
    setRecipients,
    setAudience,
    setGroupIds,
    setNumbers,
    banner: action.banner,
    saving: action.busy,
    save,
    draft,
  };
}
