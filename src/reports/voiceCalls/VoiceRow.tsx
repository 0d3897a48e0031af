/*
 * Draws one voice campaign as a pressable card that opens its own page under /voice. The wording
 * and the icon's tone come from the helpers in voiceRow, which work from the campaign's counts and
 * status, so the card itself decides only layout and colours. The same title and subtitle feed
 * both the visible text and the spoken label.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { OutcomeBar } from '@/reports/OutcomeBar';
import { voiceTitle } from '@/reports/voiceTitle';
import { money } from '@/rules';
import type { VoiceCampaign } from '@/service/records';
import { Icon } from '@/ui/Icon';
import { IconTile } from '@/ui/IconTile';
import { radius, space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import { answerRate, stoppedWord, voiceSubtitle, voiceTone } from './voiceRow';

/**
 * memo compares the campaign by reference, so a list that passes the same object again does not
 * redraw the card. A campaign changed in place would keep its old figures on screen.
 */
export const VoiceRow = memo(function VoiceRow({ campaign }: { campaign: VoiceCampaign }) {
  const theme = useTheme();
  const router = useRouter();
  const title = voiceTitle(campaign);
  const subtitle = voiceSubtitle(campaign);
  // Null for every status but cancelled and paused, and the spoken label then leaves the word out.
  // A paused call with 12 answers ends in "Paused. 12 answered."
  const stopped = stoppedWord(campaign.status);
  return (
    <Pressable
      onPress={() => router.push(`/voice/${campaign.id}`)}
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${subtitle}. ${stopped ? `${stopped}. ` : ''}${campaign.answered} answered.`}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: pressed ? theme.surfaceMuted : theme.surface, borderColor: theme.border },
      ]}
    >
      <View style={styles.top}>
        <IconTile icon="mic" size={40} tone={voiceTone(campaign)} />
        <View style={styles.titles}>
          <Txt v="bodyStrong" numberOfLines={2} truncates>
            {title}
          </Txt>
          <Txt v="small" color={theme.inkMuted} numberOfLines={2} truncates>
            {subtitle}
          </Txt>
        </View>
        <Icon name="chevron-right" size={18} color={theme.inkFaint} strokeWidth={2} />
      </View>
      <OutcomeBar outcomes={campaign} />
      <View style={styles.bottom}>
        <Txt v="small" color={theme.inkMuted}>
          {answerRate(campaign)}
        </Txt>
        <Txt v="smallStrong">{money(campaign.cost)}</Txt>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, borderWidth: 1, padding: space[4], gap: space[3] },
  top: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  titles: { flex: 1 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[3] },
});
