import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useSenderIds } from '@/service/queries';
import type { SenderId } from '@/service/records';
import { LinkText } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { SelectField } from '@/ui/fields';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

/**
 * Keeps the order of the list, which decides the default sender. An undefined list, as before the
 * data arrives, gives an empty array.
 */
export function approvedSenders(list: readonly SenderId[] | undefined): string[] {
  return (list ?? []).filter((item) => item.status === 'approved').map((item) => item.sender_id);
}

/** Every Sender ID of the account is still waiting for its review: there is nothing to choose yet. */
export const SENDER_IN_REVIEW = 'Your Sender ID is still in review. You can send once it is approved.';

/** Why a form has no sender: none approved while some are in review, else none chosen. */
export function noSenderMessage(list: readonly SenderId[] | undefined): string {
  const inReview = (list ?? []).some((item) => item.status === 'pending');
  return approvedSenders(list).length === 0 && inReview ? SENDER_IN_REVIEW : 'Choose a Sender ID.';
}

/** What a press says when the form has no sender to send with. */
export function useNoSenderMessage(): string {
  return noSenderMessage(useSenderIds().data);
}

/** The sender a form sends with: the one chosen, else the first approved one, else none. */
export function useSender(chosen: string | null): string | null {
  const senders = useSenderIds();
  return chosen ?? approvedSenders(senders.data)[0] ?? null;
}

export type SenderFieldProps = { value: string | null; onChange: (sender: string) => void };

export function SenderField({ value, onChange }: SenderFieldProps) {
  const theme = useTheme();
  const router = useRouter();
  const senders = useSenderIds();
  if (senders.isPending) return null;
  const approved = approvedSenders(senders.data);

  if (approved.length === 0) {
    const inReview = noSenderMessage(senders.data) === SENDER_IN_REVIEW;
    return (
      <Card style={styles.card}>
        <Txt color={theme.inkMuted}>
          {inReview ? SENDER_IN_REVIEW : "You don't have an approved Sender ID yet."}
        </Txt>
        <LinkText
          title={inReview ? 'See your Sender IDs' : 'Register a Sender ID'}
          onPress={() => router.push('/sender-ids')}
        />
      </Card>
    );
  }
  return (
    <SelectField
      label="Sender ID"
      value={value ?? approved[0]!}
      options={approved.map((sender) => ({ value: sender, label: sender }))}
      onChange={onChange}
    />
  );
}

const styles = StyleSheet.create({ card: { gap: space[1] } });
