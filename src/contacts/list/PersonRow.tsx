/*
 * Draws one contact as a pressable row with a badge, two lines of text and a chevron. The wording
 * comes from the helpers in people.ts, so the row itself decides just layout, colours and the
 * divider.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { badgeText, personLabel, secondLine, shownName } from '@/contacts/people';
import type { Contact } from '@/service/records';
import { Icon } from '@/ui/Icon';
import { space, useTheme } from '@/ui/theme';
import { BADGE_FONT_SCALE, Txt } from '@/ui/Txt';

type Props = {
  contact: Contact;
  /**
   * True when the list is already narrowed to one group; the second line then leaves the group's
   * name out.
   */
  groupChosen: boolean;
  last: boolean;
  onPress: (contact: Contact) => void;
};

/**
 * memo skips a render while every prop keeps its identity. onPress takes the contact so that a
 * list can hand one stable function to all its rows; a new closure per row would defeat the memo.
 */
export const PersonRow = memo(function PersonRow({ contact, groupChosen, last, onPress }: Props) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={() => onPress(contact)}
      accessibilityRole="button"
      accessibilityLabel={personLabel(contact)}
      style={({ pressed }) => [
        styles.row,
        !last && { borderBottomWidth: 1, borderBottomColor: theme.divider },
        pressed && { backgroundColor: theme.surfaceMuted },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: theme.brandTint }]}>
        <Txt v="smallStrong" color={theme.brandText} maxFontSizeMultiplier={BADGE_FONT_SCALE}>
          {badgeText(contact)}
        </Txt>
      </View>
      <View style={styles.texts}>
        <Txt v="bodyStrong" numberOfLines={2} truncates>
          {shownName(contact)}
        </Txt>
        <Txt v="small" color={theme.inkMuted} numberOfLines={1} truncates>
          {secondLine(contact, groupChosen)}
        </Txt>
      </View>
      <Icon name="chevron-right" size={18} color={theme.inkFaint} strokeWidth={2} />
    </Pressable>
  );
});

/**
 * minHeight lets a row grow past 60 for large text, and flex: 1 gives the texts the width left
 * between badge and chevron.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    minHeight: 60,
    paddingHorizontal: space[4],
    paddingVertical: space[2],
  },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
});
