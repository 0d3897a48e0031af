/*
 * Hosts the composers for SMS, voice and personalised messages and swaps in the result page once
 * one reports a send. The route's mode and group are starting values, read at the first render.
 * The provider hands down the function that switches type.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { SwitchMemoryProvider } from './drafts/switchMemory';
import { PersonalisedComposer } from './send/PersonalisedComposer';
import { groupParam, modeParam, type SendMode, type SentResult } from './send/sendRules';
import { Sent } from './send/Sent';
import { SmsComposer } from './send/SmsComposer';
import { VoiceComposer } from './send/VoiceComposer';

const COMPOSERS = { sms: SmsComposer, voice: VoiceComposer, personalised: PersonalisedComposer };

export default function Send() {
  const router = useRouter();
  const params = useLocalSearchParams<{ mode?: string; group?: string }>();
  // Read once: the type switch owns the mode from here on.
  const [mode, setMode] = useState<SendMode>(() => modeParam(params.mode));
  const [initialGroup] = useState(() => groupParam(params.group));
  const [sent, setSent] = useState<SentResult | null>(null);

  const close = () => {
    // Opened straight from a link, the screen may have nothing beneath it, so closing goes to the
    // home route.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  if (sent) return <Sent result={sent} onDone={close} />;
  const Composer = COMPOSERS[mode];
  // Keyed by type; what each composer holds is kept for a switch back.
  return (
    <SwitchMemoryProvider setMode={setMode}>
      {(switchMode) => (
        <Composer key={mode} setMode={switchMode} initialGroup={initialGroup} onSent={setSent} />
      )}
    </SwitchMemoryProvider>
  );
}
