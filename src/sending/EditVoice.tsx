/*
 * Lets the user change a scheduled voice call. The screen loads the campaign named by the route's
 * id, then shows a notice if it is closed to changes, or else the form. Audio and recipients each
 * start from a choice between keeping what the call has and replacing it, and the second choice
 * opens the same controls that are used elsewhere for a new message. State, checks and saving sit
 * in useEditVoice.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';

import { VOICE_NOT_FOUND, voiceTitle } from '@/reports/voiceTitle';
import { people } from '@/rules';
import type { VoiceCampaignDetail } from '@/service/records';
import { useVoiceCampaign } from '@/service/queries';
import { errorMessage } from '@/service/useAction';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { DateTimeField } from '@/ui/DateTimeField';
import { Header } from '@/ui/Header';
import { RecordPending } from '@/ui/RecordPending';
import { Screen } from '@/ui/Screen';
import { Segmented } from '@/ui/Segmented';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import { DraftBanner } from './drafts/DraftBanner';
import { CurrentAudio } from './editVoice/CurrentAudio';
import { firstNumbersLine, idParam } from './editVoice/editVoiceForm';
import { useEditVoice } from './editVoice/useEditVoice';
import { Recipients } from './Recipients';
import { VoiceMessage } from './VoiceMessage';

const TITLE = 'Edit voice call';

/**
 * The values are compared with form.audio below; "as const" keeps them as literal types, so the
 * control hands back one of these two and not just a string.
 */
const AUDIO_CHOICES = [
  { value: 'keep', label: 'Keep current audio' },
  { value: 'replace', label: 'Replace it' },
] as const;
const RECIPIENT_CHOICES = [
  { value: 'keep', label: 'Keep recipients' },
  { value: 'change', label: 'Change them' },
] as const;

export default function EditVoice() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = idParam(params.id);
  const query = useVoiceCampaign(id);
  const campaign = query.data;

  // Covers loading and failure alike: failure stays null while the first read is under way, and a
  // malformed id gets no retry.
  if (!campaign) {
    // A malformed id names no voice call: there is nothing to load or to try again.
    return (
      <RecordPending
        title={TITLE}
        close
        edges={['top', 'bottom']}
        failure={id === null ? VOICE_NOT_FOUND : query.isError ? errorMessage(query.error) : null}
        onRetry={id === null ? undefined : () => void query.refetch()}
        skeletons={[260]}
      />
    );
  }
  // Checked before the form mounts, so useEditVoice does not run for a closed call. If a later
  // read turns can_edit false, this notice takes the place of an open form.
  if (!campaign.can_edit) {
    return (
      <Screen edges={['top', 'bottom']}>
        <Header title={TITLE} close />
        <Banner tone="warning">This voice call can no longer be changed.</Banner>
      </Screen>
    );
  }
  return <EditVoiceForm campaign={campaign} />;
}

function EditVoiceForm({ campaign }: { campaign: VoiceCampaignDetail }) {
  const theme = useTheme();
  const edit = useEditVoice(campaign);
  const { form } = edit;
  // For a call to 25 people with three numbers listed, this gives those three and "and 22 more".
  // It may be empty, and then its line is left out.
  const numbersLine = firstNumbersLine(campaign);

  // A problem with the calling hours is shown under the time field, apart from the banner at the
  // top. With "keep" chosen, a campaign without an audio URL shows no player. The entered groups
  // and numbers live in the form, not in Recipients, so they outlast a switch to "keep" that
  // unmounts it.
  return (
    <Screen
      edges={['top', 'bottom']}
      footer={<Button title="Save changes" loading={edit.saving} onPress={() => void edit.save()} />}
    >
      <Header title={TITLE} close />
      <DraftBanner draft={edit.draft} />
      {edit.banner ? <Banner tone="danger">{edit.banner}</Banner> : null}
      <Txt v="subheading">{voiceTitle(campaign)}</Txt>
      <DateTimeField
        label="Call on"
        value={form.callTime}
        minimumDate={new Date()}
        error={edit.hoursError}
        onChange={edit.setCallTime}
      />
      <Segmented label="Voice message" options={AUDIO_CHOICES} value={form.audio} onChange={edit.setAudio} />
      {form.audio === 'keep' ? (
        campaign.audio_url ? (
          <CurrentAudio url={campaign.audio_url} seconds={campaign.audio_seconds} />
        ) : null
      ) : (
        <VoiceMessage {...edit.message} />
      )}
      <Segmented
        label="Who to call"
        options={RECIPIENT_CHOICES}
        value={form.recipients}
        onChange={edit.setRecipients}
      />
      {form.recipients === 'keep' ? (
        <Card style={styles.people}>
          <Txt v="bodyStrong">{`Calls ${people(campaign.recipients)}`}</Txt>
          {numbersLine ? (
            <Txt v="small" color={theme.inkMuted}>
              {numbersLine}
            </Txt>
          ) : null}
        </Card>
      ) : (
        <Recipients
          label="New recipients"
          audience={form.audience}
          groupIds={form.groupIds}
          numbers={form.numbers}
          setAudience={edit.setAudience}
          setGroupIds={edit.setGroupIds}
          setNumbers={edit.setNumbers}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  people: { gap: space[1] },
});
