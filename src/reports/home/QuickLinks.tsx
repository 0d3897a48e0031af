/*
 * Draws a card of shortcuts from a fixed table, one pressable tile for each entry, and pushes the
 * entry's route when it is tapped. Adding or reordering shortcuts is a change to the table alone.
 */
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { Card } from '@/ui/Card';
import type { IconName } from '@/ui/Icon';
import { IconTile } from '@/ui/IconTile';
import { space } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

/**
 * SMS and the two entries with a `mode` open the same `/send` route; the parameter is what tells
 * them apart, and SMS passes none. Labels must stay unique because they are also the list keys,
 * and each is read out as its button's accessible name.
 */
const LINKS: { label: string; icon: IconName; href: Href }[] = [
  { label: 'SMS', icon: 'messages', href: '/send' },
  { label: 'Voice', icon: 'mic', href: { pathname: '/send', params: { mode: 'voice' } } },
  {
    label: 'Personalised',
    icon: 'personalised',
    href: { pathname: '/send', params: { mode: 'personalised' } },
  },
  { label: 'Scheduled', icon: 'calendar', href: '/scheduled' },
];

/**
 * The card's own padding is off because the style sheet sets a tighter one, leaving more width for
 * the tiles to share.
 */
export function QuickLinks() {
  const router = useRouter();
  return (
    <Card padded={false} style={styles.card}>
      {LINKS.map((link) => (
        <Pressable
          key={link.label}
          accessibilityRole="button"
          accessibilityLabel={link.label}
          onPress={() => router.push(link.href)}
          style={({ pressed }) => [styles.link, { opacity: pressed ? 0.7 : 1 }]}
        >
          <IconTile icon={link.icon} tone="brand" size={50} />
          <Txt v="smallStrong">{link.label}</Txt>
        </Pressable>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  // The links share the width by their labels and wrap to a second row when the labels
  // don't fit side by side (a narrow phone at large text).
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: space[4],
    paddingVertical: space[4],
    paddingHorizontal: space[1],
  },
  link: { flexGrow: 1, flexBasis: 'auto', alignItems: 'center', gap: space[2], paddingHorizontal: space[1] },
});
