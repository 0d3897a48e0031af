/*
 * Lets the user choose which approved Sender ID a message goes out under, and works out the one to
 * use when none was chosen. The field and `useSender` both filter the same query through
 * `approvedSenders`, so they agree on the default.
 */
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
  // Draws nothing while loading, because the empty list would otherwise show the registration card
  // to someone who has approved senders.
  if (senders.isPending) return null;
  const approved = approvedSenders(senders.data);

  if (approved.length === 0) {
    return (
      <Card style={styles.card}>
        <Txt color={theme.inkMuted}>You don&apos;t have an approved Sender ID yet.</Txt>
        <LinkText title="Register a Sender ID" onPress={() => router.push('/sender-ids')} />
      </Card>
    );
  }
  // The empty case has returned above, so `approved[0]` exists. Showing it for a null `value` does
  // not call `onChange`: the form's choice stays null until the user picks.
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
