import { StyleSheet, View } from 'react-native';

import { offlineNote, unreachableNote } from '@/rules/offline';

import { Icon } from './Icon';
import { radius, space, useTheme } from './theme';
import { Txt } from './Txt';

export type OfflineBarProps = {
  /** Whether the phone has no connection; the bar shows then. */
  offline: boolean;
  /** Whether kept figures show because the service did not answer; the bar shows then too. */
  unreachable?: boolean;
  /** When the oldest answer on screen came from the service, if any is shown. */
  shownAt: number | null;
};

/**
 * A quiet line under a screen's header while the phone is offline, or while the service does not
 * answer and kept figures show, saying how old the figures are.
 */
export function OfflineBar({ offline, unreachable = false, shownAt }: OfflineBarProps) {
  const theme = useTheme();
  if (!offline && !unreachable) return null;
  return (
    <View
      accessible
      accessibilityLiveRegion="polite"
      role="status"
      style={[styles.bar, { backgroundColor: theme.surfaceMuted, borderColor: theme.border }]}
    >
      <Icon name="offline" size={16} color={theme.inkMuted} />
      <Txt v="small" color={theme.inkMuted} style={styles.text}>
        {offline ? offlineNote(shownAt) : unreachableNote(shownAt)}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    paddingHorizontal: space[3],
    paddingVertical: space[2],
    borderRadius: radius.sm,
    borderWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1 },
});
