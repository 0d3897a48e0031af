/*
 * Holds a voice call's form and takes it from editing to a sent call. The fields start from what
 * the switch memory held, and the same values feed the draft, the cost estimate and the request. A
 * press goes through the form check, then the calling hours, and only then the confirmation and
 * the request. Both the local hours check and a refusal by the service open the same prompt, and
 * the time accepted there goes back through the whole send as a scheduled one.
 */
import { useState } from 'react';

import { people as peopleText } from '@/rules';
import { api } from '@/service/api';
import { useAfterSend } from '@/service/actions';
import { useGroups, useVoiceOptions } from '@/service/queries';
import { useMessageGoesOnChange } from '@/service/useMessageGoesOnChange';
import { useAction, useEarlierPressWarning } from '@/service/useAction';
import { confirmSensitive, LARGE_SEND_THRESHOLD } from '@/session/biometrics';
import { nextHour } from '@/ui/nextHour';

import { useSwitchMemory } from '../drafts/switchMemory';
import { useDraft } from '../drafts/useDraft';
import {
  clipLeftOut,
  readVoiceDraft,
  voiceKept,
  voiceStart,
  voiceState,
  type VoiceState,
} from '../drafts/forms';
import type { Audience } from '../Recipients';
import { useClipSeconds, useVoiceMessage } from '../VoiceMessage';
import { asksLargeSend, failure, SEND_FALLBACK, type SentResult } from './sendRules';
import { knownPeople, peopleCount } from './smsForm';
import {
  callingHours,
  estimatedCost,
  hoursPrompt,
  pricePerSecond,
  spokenSeconds,
  voiceBody,
  voiceCheck,
  type HoursPrompt,
  type VoiceForm,
} from './voiceForm';

/**
 * A refusal with this code opens the time prompt; other refusals are shown as an error.
 */
const OUTSIDE_HOURS = 'outside_calling_hours';

/** The service's proposed time, else the start of the next hour. */
function proposedTime(body: unknown): Date {
  // The body is of unknown shape, so nothing is assumed: a missing or non-string time gives null,
  // and text that doesn't parse gives a Date whose getTime() is NaN. Both end at the next hour.
  const at = (body as { next_allowed_at?: unknown } | null)?.next_allowed_at;
  const time = typeof at === 'string' ? new Date(at) : null;
  return time && !Number.isNaN(time.getTime()) ? time : nextHour();
}

/**
 * `onSent` is called only once the service has accepted the send; a failed check, an opened prompt
 * or a declined confirmation ends without it.
 */
export function useVoiceComposer(initialGroup: number | null, onSent: (result: SentResult) => void) {
  const memory = useSwitchMemory<VoiceState>('voice');
  // Worked out on the first render only, so a later change of `initialGroup` doesn't overwrite
  // what the user has entered.
  const [start] = useState(() => voiceStart(memory.held, initialGroup));
  const [audience, setAudience] = useState<Audience>(start.audience);
  const [groupIds, setGroupIds] = useState<number[]>(start.groupIds);
  const [numbers, setNumbers] = useState(start.numbers);
  const [scheduleOn, setScheduleOn] = useState(start.scheduleOn);
  const [sendTime, setSendTime] = useState(start.sendTime);
  const [error, setError] = useState<string | null>(null);
  const [prompt, setPrompt] = useState<HoursPrompt | null>(null);

  const options = useVoiceOptions().data;
  const message = useVoiceMessage(options, start);
  const groups = useGroups();
  const afterSend = useAfterSend();
  const action = useAction(SEND_FALLBACK);

  const form: VoiceForm = { ...message.message, audience, groupIds, numbers };
  const state: VoiceState = { ...form, groupIds, scheduleOn, sendTime };
  const draft = useDraft({
    slot: 'voice',
    value: voiceKept(state),
    read: readVoiceDraft,
    leftOut: clipLeftOut,
    fill: (kept) => {
      const back = voiceState(kept);
      // Setting the source also clears the clip, so filling in a draft leaves no clip behind. A
      // clip restored here would have to be set after this line.
      message.props.onSource(back.source);
      message.props.onText(back.text);
      message.props.onVoice(back.voice);
      setAudience(back.audience);
      setGroupIds(back.groupIds);
      setNumbers(back.numbers);
      setScheduleOn(back.scheduleOn);
      setSendTime(back.sendTime);
    },
    restored: memory.held !== undefined,
    resumeAtOnce: memory.resume,
    elsewhere: memory.elsewhere,
  });
  memory.onLeave(() => ({
    // The clip's copy goes with the composer: it is recorded or picked again on coming back.
    state: draft.offer ? undefined : { ...state, clip: null },
  }));
  const clipSeconds = useClipSeconds(form.source === 'text' ? null : form.clip);
  // A text is priced by how long it takes to read out, estimated from its length.
  const seconds = form.source === 'text' ? spokenSeconds(form.text) : clipSeconds;
  const people = peopleCount(form, null, groups.data);
  const hours = callingHours(options);
  // 30 seconds to 12 people at 0.02 gives "7.20". It is null while the price, the length or the
  // count is 0 or unknown.
  const cost = estimatedCost(seconds, people, pricePerSecond(options));
  const about = `voice call to ${peopleText(people)}`;
  const warning = useEarlierPressWarning('voice', action.busy);
  useMessageGoesOnChange(
    error,
    () => setError(null),
    JSON.stringify([
      form.source,
      form.clip?.file.uri ?? null,
      form.text,
      form.voice,
      audience,
      groupIds,
      numbers,
      scheduleOn,
      sendTime.getTime(),
    ]),
  );

  /** "Call" sends with no time; the prompt sends with the time the user confirmed. */
  const send = async (confirmed?: Date) => {
    if (action.busy) return;
    setError(null);
    // Null means call now: the past-time check is then skipped and the body carries no
    // `scheduled_at`.
    const at = confirmed ?? (scheduleOn ? sendTime : null);
    const problem = voiceCheck(form, at);
    if (problem) {
      setError(problem);
      return;
    }
    // A confirmed time is tested as well, so the prompt opens again if that time is outside the
    // hours.
    const outside = hoursPrompt(at ?? new Date(), hours);
    if (outside) {
      setPrompt(outside);
      return;
    }
    const body = voiceBody(form, at);
    const outcome = await action.run(async () => {
      // A send confirmed through the prompt is not asked again. A count or cost that isn't known
      // (the groups or the price didn't load, the clip's length can't be read) asks too, and so
      // does a text: its cost is only estimated from its length until it is spoken.
      const known = knownPeople(form, groups.data);
      const costKnown = cost !== null && form.source !== 'text';
      if (!confirmed && asksLargeSend(known, costKnown, LARGE_SEND_THRESHOLD)) {
        const prompt = known === null ? 'Make these calls' : `Call ${peopleText(known)}`;
        // Declining ends the action without a value, which leaves the draft and the form as they
        // are.
        if (!(await confirmSensitive(prompt))) return null;
      }
      return api.sendVoice(body, { about, kind: 'voice' });
    });
    if (outcome.ok) {
      if (!outcome.value) return;
      draft.drop();
      afterSend();
      // The count comes from the service's answer, not from the estimate made here.
      onSent({
        people: outcome.value.data.recipients,
        scheduled: body.scheduled_at ?? null,
        voice: true,
        voiceId: outcome.value.data.voice_campaign_id,
      });
    } else if ('error' in outcome) {
      // The service can refuse a time that passed the local check; its own message and proposed
      // time are then shown.
      if (outcome.error.code === OUTSIDE_HOURS) {
        setPrompt({ message: outcome.error.message, at: proposedTime(outcome.error.body), hours });
      } else {
        setError(failure(outcome.error));
      }
    }
  };

  const schedule = (at: Date) => {
    setPrompt(null);
    setScheduleOn(true);
    setSendTime(at);
    // The time is passed along because this `send` still sees the `scheduleOn` and `sendTime` of
    // the current render, not the values just set.
    void send(at);
  };

  return {
    form,
    options,
    scheduleOn,
    sendTime,
    message: message.props,
    setAudience,
    setGroupIds,
    setNumbers,
    setScheduleOn,
    setSendTime,
    seconds,
    secondsEstimated: form.source === 'text',
    people,
    cost,
    error,
    warning,
    prompt,
    closePrompt: () => setPrompt(null),
    schedule,
    sending: action.busy,
    send,
    draft,
  };
}
