/*
 * Draws the rows of the scheduled list: a day's heading, and one entry that is either an SMS
 * campaign or a voice call. The entry's kind decides the route opened by a press and the button at
 * the row's end. Resuming is handed to the parent through a callback, while opening and editing go
 * straight to the router.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { voiceTitle } from '@/reports/voiceTitle';
import { campaignTitle, people } from '@/rules';
import type { Campaign } from '@/service/records';
import { Button } from '@/ui/Button';
import { Row } from '@/ui/Row';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import { hourMinute, type Entry } from './entries';

/**
 * The time comes from the entry, in UTC through hourMinute: "09:05, 500 people, personalised". A
 * paused campaign gives "Paused, was 09:05, 500 people" and leaves out the kind of message.
 */
export function smsSubtitle(campaign: Campaign, at: string): string {
  const time = hourMinute(at);
  const who = people(campaign.recipients);
  if (campaign.status === 'paused') return `Paused, was ${time}, ${who}`;
  return `${time}, ${who}, ${campaign.personalised ? 'personalised' : 'SMS'}`;
}

export const DayHeader = memo(function DayHeader({ heading }: { heading: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.day, { backgroundColor: theme.surfaceMuted, borderBottomColor: theme.divider }]}>
      <Txt v="smallStrong" color={theme.inkMuted} accessibilityRole="header">
        {heading}
      </Txt>
    </View>
  );
});

type Props = { entry: Entry; last: boolean; resuming: boolean; onResume: (id: number) => void };

/**
 * The memo helps only while the props keep their identity: keptEntry returns the same entry for
 * the same record, and the parent has to pass a stable onResume.
 */
export const ItemRow = memo(function ItemRow({ entry, last, resuming, onResume }: Props) {
  // Called before the branch on kind, since a hook must run on every render and the voice case
  // returns early.
  const router = useRouter();
  // "Edit" needs no can_edit test here: collectEntries lets in only voice calls that have it set.
  if (entry.kind === 'voice') {
    const call = entry.record;
    return (
      <Row
        icon="mic"
        tone="brand"
        title={voiceTitle(call)}
        subtitle={`${hourMinute(entry.at)}, ${people(call.recipients)}, voice`}
        last={last}
        onPress={() => router.push(`/voice/${call.id}`)}
        control={
          <Button
            title="Edit"
            variant="secondary"
            size="sm"
            onPress={() => router.push(`/edit-voice/${call.id}`)}
          />
        }
      />
    );
  }
  const campaign = entry.record;
  const paused = campaign.status === 'paused';
  let control = null;
  // Resume wins when both flags are set, and with neither the row has no button. The flags decide
  // this, not the status, which affects only the icon, tone and subtitle.
  if (campaign.can_resume) {
    control = (
      <Button
        title="Resume"
        variant="secondary"
        size="sm"
        loading={resuming}
        onPress={() => onResume(campaign.id)}
      />
    );
  } else if (campaign.can_edit) {
    control = (
      <Button
        title="Edit"
        variant="secondary"
        size="sm"
        onPress={() => router.push(`/edit-scheduled/${campaign.id}`)}
      />
    );
  }
  return (
    <Row
      icon={paused ? 'pause' : campaign.personalised ? 'personalised' : 'messages'}
      tone={paused ? 'neutral' : 'brand'}
      title={campaignTitle(campaign)}
      subtitle={smsSubtitle(campaign, entry.at)}
      last={last}
      onPress={() => router.push(`/campaign/${campaign.id}`)}
      control={control}
    />
  );
});

const styles = StyleSheet.create({
  day: {
    paddingHorizontal: space[4],
    paddingTop: space[3],
    paddingBottom: space[2],
    borderBottomWidth: 1,
  },
});
