/*
 * Shows a chosen message in a sheet: outcome, text if it has any, the list of details, and a link
 * to its campaign if it belongs to one. The owner controls it through the message prop, where null
 * means closed, and learns through onClose that it should clear it.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Detail } from '@/reports/campaign/Details';
import { MessageBubble } from '@/reports/campaign/MessageBubble';
import { StatusWord } from '@/reports/StatusWord';
import { outcomeTone, phone } from '@/rules';
import type { Message } from '@/service/records';
import { LinkText } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Sheet } from '@/ui/Sheet';

import { messageDetails, outcomeLabel } from './lines';

/** One message in full, over the log; it closes before its campaign opens. */
export function MessageSheet({ message, onClose }: { message: Message | null; onClose: () => void }) {
  const router = useRouter();
  // Must stay below useRouter: hooks have to run in the same order on every draw, with or without
  // a message.
  if (!message) return null;
  const details = messageDetails(message);
  const campaignId = message.campaign_id;
  return (
    <Sheet visible title={phone(message.mobile_number)} onClose={onClose}>
      <StatusWord label={outcomeLabel(message.outcome)} tone={outcomeTone(message.outcome)} />
      {message.body ? <MessageBubble text={message.body} /> : null}
      <Card padded={false}>
        {details.map((item, index) => (
          <Detail
            key={item.label}
            label={item.label}
            value={item.value}
            last={index === details.length - 1}
          />
        ))}
      </Card>
      {campaignId !== null ? (
        <View style={styles.link}>
          <LinkText
            title="Open campaign"
            onPress={() => {
              // Closing comes first; in the other order the campaign would be pushed while the
              // sheet is still up.
              onClose();
              router.push(`/campaign/${campaignId}`);
            }}
          />
        </View>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  link: { alignItems: 'flex-start' },
});
