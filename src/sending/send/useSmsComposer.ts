import { useCallback, useEffect, useState } from 'react';

import { people as peopleText, smsSegments } from '@/rules';
import { api } from '@/service/api';
import { useAfterSend } from '@/service/actions';
import type { QuoteBody } from '@/service/bodies';
import { useGroups } from '@/service/queries';
import type { Quote } from '@/service/records';
import { useMessageGoesOnChange } from '@/service/useMessageGoesOnChange';
import { useAction, useEarlierPressWarning } from '@/service/useAction';
import { confirmSensitive, LARGE_SEND_THRESHOLD } from '@/session/biometrics';

import { readSmsDraft, carriedFrom, smsFields, smsKept, smsStart, type SmsFields } from '../drafts/forms';
import { useDraft } from '../drafts/useDraft';
import { useSwitchMemory } from '../drafts/switchMemory';
import type { Audience } from '../Recipients';
import { useNewestAnswer } from './newestAnswer';
import { useNoSenderMessage, useSender } from './SenderField';
import { asksLargeSend, SEND_FALLBACK, type SentResult } from './sendRules';
import {
  hasRecipients,
  knownPeople,
  peopleCount,
  quoteBody,
  sendBody,
  smsCheck,
  type SmsForm,
} from './smsForm';

const QUOTE_PAUSE_MS = 500;

/**
 * Asks for a quote 500 ms after the last change while there are recipients; only the answer to
 * the newest ask is shown. `current` gives the quote of the form as it stands, for a press:
 * the one on screen when it belongs to the form, else the one on its way, else one asked at once.
 */
function useQuote(form: SmsForm, recipients: boolean) {
  const [quote, setQuote] = useState<Quote | null>(null);
  const quotes = useNewestAnswer<Quote>();
  const key = JSON.stringify(quoteBody(form));

  const ask = useCallback(
    (input: string) =>
      quotes.ask(
        input,
        async () => (await api.quote(JSON.parse(input) as QuoteBody)).data,
        (answered) => setQuote(answered.ok ? answered.value : null),
      ),
    [quotes],
  );

  useEffect(() => {
    if (!recipients) return;
    const mark = quotes.mark();
    const timer = setTimeout(() => {
      // A press within the pause may have asked for this very input already.
      if (!quotes.askedSince(key, mark)) void ask(key);
    }, QUOTE_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [recipients, key, quotes, ask]);

  const current = () => quotes.forInput(key, () => ask(key));

  return { shown: recipients ? quote : null, current };
}

/** How a press ended once the quote was in: a check failed, the user declined, or it was sent. */
type PressEnd = { problem: string } | { reached: number } | null;

export function useSmsComposer(initialGroup: number | null, onSent: (result: SentResult) => void) {
  const memory = useSwitchMemory<SmsFields>('sms');
  const [start] = useState(() => smsStart(memory, initialGroup));
  const [chosenSender, setSender] = useState<string | null>(start.sender);
  const [audience, setAudience] = useState<Audience>(start.audience);
  const [groupIds, setGroupIds] = useState<number[]>(start.groupIds);
  const [numbers, setNumbers] = useState(start.numbers);
  const [message, setMessage] = useState(start.message);
  const [scheduleOn, setScheduleOn] = useState(start.scheduleOn);
  const [sendTime, setSendTime] = useState(start.sendTime);
  const fields: SmsFields = {
    sender: chosenSender,
    audience,
    groupIds,
    numbers,
    message,
    scheduleOn,
    sendTime,
  };
  const draft = useDraft({
    slot: 'sms',
    value: smsKept(fields),
    read: readSmsDraft,
    fill: (kept) => {
      const back = smsFields(kept);
      setSender(back.sender);
      setAudience(back.audience);
      setGroupIds(back.groupIds);
      setNumbers(back.numbers);
      setMessage(back.message);
      setScheduleOn(back.scheduleOn);
      setSendTime(back.sendTime);
    },
    restored: memory.held !== undefined,
    resumeAtOnce: memory.resume,
    elsewhere: memory.elsewhere,
  });
  memory.onLeave(() => ({
    state: draft.offer ? undefined : fields,
    carried: carriedFrom(fields, audience === 'groups'),
  }));

  const sender = useSender(chosenSender);
  const noSender = useNoSenderMessage();
  const groups = useGroups();
  const afterSend = useAfterSend();
  const action = useAction(SEND_FALLBACK);

  const form: SmsForm = { sender, audience, groupIds, numbers, message, scheduleOn, sendTime };
  const recipients = hasRecipients(form);
  const quote = useQuote(form, recipients);
  const people = peopleCount(form, quote.shown, groups.data);
  const counts = smsSegments(message);
  const body = sender ? sendBody({ ...form, sender }) : null;
  const warning = useEarlierPressWarning('sms', action.busy);
  useMessageGoesOnChange(
    action.banner,
    () => action.fail(null),
    JSON.stringify([sender, audience, groupIds, numbers, message, scheduleOn, sendTime.getTime()]),
  );

  const send = async () => {
    if (action.busy) return;
    // The checks that need no quote come first, so a form that can't be sent asks for nothing.
    const problem = sender ? smsCheck(form, null) : noSender;
    if (problem || !body) {
      action.fail(problem ?? noSender);
      return;
    }
    // The balance and the fingerprint are checked against the quote of what is sent: a quote
    // that trails the form (a change within the pause, or an answer on its way) is waited for
    // with the button busy. A failed quote leaves the count made here, no balance check, and the
    // fingerprint asked whatever the count.
    const outcome = await action.run(async (): Promise<PressEnd> => {
      const answered = await quote.current();
      const fresh = answered.ok ? answered.value : null;
      const balance = smsCheck(form, fresh);
      if (balance) return { problem: balance };
      const reached = peopleCount(form, fresh, groups.data);
      // Without the quote neither the cost nor (for groups) the count is sure: the fingerprint is asked.
      const known = fresh ? fresh.recipients : knownPeople(form, groups.data);
      if (asksLargeSend(known, fresh !== null, LARGE_SEND_THRESHOLD)) {
        const prompt = known === null ? 'Send this message' : `Send to ${peopleText(known)}`;
        if (!(await confirmSensitive(prompt))) return null;
      }
      await api.sendSms(body, { about: `SMS to ${peopleText(reached)}`, kind: 'sms' });
      return { reached };
    });
    if (!outcome.ok || !outcome.value) return;
    if ('problem' in outcome.value) {
      action.fail(outcome.value.problem);
      return;
    }
    draft.drop();
    afterSend();
    onSent({ people: outcome.value.reached, scheduled: body.scheduled_at ?? null, voice: false });
  };

  return {
    form,
    setSender,
    setAudience,
    setGroupIds,
    setNumbers,
    setMessage,
    setScheduleOn,
    setSendTime,
    quote: quote.shown,
    people,
    counts,
    banner: action.banner,
    warning,
    sending: action.busy,
    send,
    draft,
  };
}
