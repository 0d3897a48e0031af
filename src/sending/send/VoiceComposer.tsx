/*
 * Lays out the composer for voice calls, from a recorded clip or a text, with recipients, a
 * schedule and an estimated cost. useVoiceComposer holds the state and does the sending. When it
 * supplies a prompt, a sheet opens over the form and passes the confirmed time back to the hook's
 * schedule function.
 */
import { StyleSheet } from 'react-native';

import { money } from '@/rules';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';
import { useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import { DraftBanner } from '../drafts/DraftBanner';
import { Recipients } from '../Recipients';
import { VoiceMessage } from '../VoiceMessage';
import { CallingHoursPrompt } from './CallingHoursPrompt';
import { Schedule } from './Schedule';
import { useDiscardGuard } from '../useDiscardGuard';
import { SendFooter } from './SendFooter';
import { anyTyped, type ComposerProps } from './sendRules';
import { TypeSwitch } from './TypeSwitch';
import { useVoiceComposer } from './useVoiceComposer';
import { callSummary, callTitle } from './voiceForm';

export function VoiceComposer({ setMode, initialGroup, onSent }: ComposerProps) {
  const theme = useTheme();
  const voice = useVoiceComposer(initialGroup, onSent);
  const { form } = voice;
  // A clip alone is enough to guard, even with no text or numbers typed.
  useDiscardGuard(form.clip !== null || anyTyped(form.text, form.numbers), voice.draft.drop);

  // One sending flag drives both the footer button and the sheet's button, so progress shows
  // wherever the call was started. The schedule switch and time are read from the hook's result,
  // not from the form like the other inputs. A cost that is missing or 0 is shown as "-".
  return (
    <Screen
      edges={['top', 'bottom']}
      footer={
        <SendFooter warning={voice.warning}>
          <Button
            title={callTitle(voice.scheduleOn, voice.people)}
            loading={voice.sending}
            onPress={() => void voice.send()}
          />
        </SendFooter>
      }
    >
      <CallingHoursPrompt
        prompt={voice.prompt}
        busy={voice.sending}
        onCancel={voice.closePrompt}
        onSchedule={voice.schedule}
      />
      <Header title="New message" close />
      <TypeSwitch value="voice" setMode={setMode} />
      <DraftBanner draft={voice.draft} />
      {voice.error ? <Banner tone="danger">{voice.error}</Banner> : null}
      <VoiceMessage {...voice.message} />
      <Recipients
        label="Who to call"
        audience={form.audience}
        groupIds={form.groupIds}
        numbers={form.numbers}
        setAudience={voice.setAudience}
        setGroupIds={voice.setGroupIds}
        setNumbers={voice.setNumbers}
      />
      <Schedule
        on={voice.scheduleOn}
        setOn={voice.setScheduleOn}
        when={voice.sendTime}
        setWhen={voice.setSendTime}
        note="Calls go out between 7 a.m. and 7 p.m. Ghana time."
        footer={
          <>
            <Txt v="small" color={theme.inkMuted} style={styles.summary}>
              {callSummary(voice.people, voice.seconds, voice.secondsEstimated)}
            </Txt>
            <Txt v="subheading">{voice.cost ? money(voice.cost) : '-'}</Txt>
          </>
        }
      />
    </Screen>
  );
}

/**
 * Lets the call summary shrink so that the cost beside it keeps its room.
 */
const styles = StyleSheet.create({
  summary: { flexShrink: 1 },
});
