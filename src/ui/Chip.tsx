import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  onRemove?: () => void;
  /** "tab" for a chip among others in a tab list, such as a choice of period. */
  role?: 'button' | 'tab';
};

const REMOVE_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

// The chip and its remove button are siblings inside the pill, so that a screen reader
// reaches each on its own and a press on the cross never reaches the chip.
export function Chip({ label, selected: chosen, onPress, onRemove, role = 'button' }: ChipProps) {
  const theme = useTheme();
  const selectable = chosen !== undefined;
  const selected = chosen ?? false;
  const textColor = selected ? theme.surface : theme.inkMuted;
  const text = (
    <Txt v={selected ? 'smallStrong' : 'small'} color={textColor} numberOfLines={1} truncates>
      {label}
    </Txt>
  );
  return (
    <View
      style={[
        styles.pill,
        selected
          ? { backgroundColor: theme.ink, borderWidth: 0 }
          : { backgroundColor: theme.surface, borderWidth: 1, borderColor: theme.border },
        onRemove && styles.pillWithRemove,
      ]}
    >
      {onPress ? (
        <Pressable
          onPress={onPress}
          accessibilityRole={role}
          accessibilityLabel={label}
          // Only a chip that can be chosen has a state; an action chip (insert a field) has none.
          aria-selected={selectable ? selected : undefined}
          style={[styles.body, onRemove && styles.bodyWithRemove]}
        >
          {text}
        </Pressable>
      ) : (
        // Nothing to press: a plain label, not a button with a state it cannot change.
        <View style={[styles.body, onRemove && styles.bodyWithRemove]}>{text}</View>
      )}
      {onRemove ? (
        <Pressable
          onPress={onRemove}
          hitSlop={REMOVE_SLOP}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${label}`}
          style={styles.remove}
        >
          <Icon name="close" size={14} strokeWidth={2.2} color={textColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    minHeight: 36,
    borderRadius: 18,
  },
  pillWithRemove: { paddingRight: 6 },
  body: {
    flexShrink: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingLeft: 14,
    paddingRight: 14,
  },
  bodyWithRemove: { paddingRight: 0 },
  remove: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
