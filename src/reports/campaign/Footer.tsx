/*
 * Shows the buttons for what can still be done with a campaign, going by the `can_` flags the
 * campaign carries rather than by its status. Editing opens another route from here, while
 * pausing, resuming and cancelling are handed to the caller, which owns the request and reports
 * back through `running`.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { CampaignDetail } from '@/service/records';
import { Button } from '@/ui/Button';
import { space } from '@/ui/theme';

import type { CampaignActionWord } from './useCampaignDetail';

type Props = {
  campaign: CampaignDetail;
  /**
   * The action whose request is under way, or null; only the button with the same word shows as
   * loading.
   */
  running: CampaignActionWord | null;
  onAction: (action: CampaignActionWord) => void;
  /**
   * Kept apart from `onAction` so the caller can ask for confirmation before anything is sent.
   */
  onCancel: () => void;
};

export function Footer({ campaign, running, onAction, onCancel }: Props) {
  const router = useRouter();
  // Without this check an empty row would still be a child of the column and add its gap under the
  // edit button.
  const row = campaign.can_pause || campaign.can_resume || campaign.can_cancel;
  return (
    <View style={styles.column}>
      {campaign.can_edit ? (
        <Button
          title="Edit message or time"
          icon="edit"
          variant="secondary"
          onPress={() => router.push(`/edit-scheduled/${campaign.id}`)}
        />
      ) : null}
      {row ? (
        <View style={styles.row}>
          {campaign.can_pause ? (
            <Button
              title="Pause"
              variant="secondary"
              loading={running === 'pause'}
              onPress={() => onAction('pause')}
              style={styles.equal}
            />
          ) : null}
          {campaign.can_resume ? (
            <Button
              title="Resume"
              loading={running === 'resume'}
              onPress={() => onAction('resume')}
              style={styles.equal}
            />
          ) : null}
          {campaign.can_cancel ? (
            <Button title="Cancel" variant="danger" onPress={onCancel} style={styles.equal} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space[3] },
  row: { flexDirection: 'row', gap: space[3] },
  equal: { flex: 1 },
});
