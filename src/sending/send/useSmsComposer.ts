import { useEffect, useRef, useState } from 'react';

import { people as peopleText, smsSegments } from '@/rules';
import { api } from '@/service/api';
import { useAfterSend } from '@/service/actions';
import { useGroups } from '@/service/queries';
import type { Quote } from '@/service/records';
import { useAction, useIdempotencyKey } from '@/service/useAction';
import { confirmSensitive, LARGE_SEND_THRESHOLD } from '@/session/biometrics';
import { nextHour } from '@/ui/nextHour';

import type { Audience } from '../Recipients';
import { useSender } from './SenderField';
import { SEND_FALLBACK, type SentResult } from './sendRules';
import { hasRecipients, peopleCount, quoteBody, sendBody, smsCheck, type SmsForm } from './smsForm';

const QUOTE_PAUSE_MS = 500;

/**
 * Asks for a quote 500 ms after the last change while there are recipients. Only the answer to
 * the newest request is kept, so a slow answer for older input never replaces a newer one.
 */
function useQuote(form: SmsForm, recipients: boolean): Quote | null {
  const [quote, setQuote] = useState<Quote | null>(null);
  const latest = useRef(0);
  const body = quoteBody(form);
  const bodyKey = JSON.stringify(body);

  useEffect(() => {
    if (!recipients) return;
    const timer = setTimeout(() => {
      const mine = ++latest.current;
      api.quote(JSON.parse(bodyKey) as typeof body).then(
        (answer) => {
          if (latest.current === mine) setQuote(answer.data);
        },
        () => {
          if (latest.current === mine) setQuote(null);
        },
      );
    }, QUOTE_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [recipients, bodyKey]);

  // Answers that arrive after the composer has gone are dropped.
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  return recipients ? quote : null;
}

export function useSmsComposer(initialGroup: number | null, onSent: (result: SentResult) => void) {
  const [chosenSender, setSender] = useState<string | null>(null);
  const [audience, setAudience] = useState<Audience>('groups');
  const [groupIds, setGroupIds] = useState<number[]>(() => (initialGroup === null ? [] : [initialGroup]));
  const [numbers, setNumbers] = useState('');
  const [message, setMessage] = useState('');
  const [scheduleOn, setScheduleOn] = useState(false);
  const [sendTime, setSendTime] = useState(() => nextHour());

  const sender = useSender(chosenSender);
  const groups = useGroups();
  const afterSend = useAfterSend();
  const action = useAction(SEND_FALLBACK);

  const form: SmsForm = { sender, audience, groupIds, numbers, message, scheduleOn, sendTime };
  const recipients = hasRecipients(form);
  const quote = useQuote(form, recipients);
  const people = peopleCount(form, quote, groups.data);
  const counts = smsSegments(message);
  const body = sender ? sendBody({ ...form, sender }) : null;
  const attempt = useIdempotencyKey(body);

  const send = async () => {
    if (action.busy) return;
    const problem = smsCheck(form, quote);
    if (problem || !body) {
      action.fail(problem ?? 'Choose a Sender ID.');
      return;
    }
    const reached = people;
    const outcome = await action.run(async () => {
      if (reached > LARGE_SEND_THRESHOLD && !(await confirmSensitive(`Send to ${peopleText(reached)}`))) {
        return false;
      }
      await attempt((idempotencyKey) => api.sendSms(body, { idempotencyKey }));
      return true;
    });
    if (outcome.ok && outcome.value) {
      afterSend();
      onSent({ people: reached, scheduled: body.scheduled_at ?? null, voice: false });
    }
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
    quote,
    people,
    counts,
    banner: action.banner,
    sending: action.busy,
    send,
  };
}
