import { Pressable, StyleSheet, View } from 'react-native';

import { radius, space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

export type SegmentedOption<V> = { value: V; label: string };

export type SegmentedProps<V> = {
  options: readonly SegmentedOption<V>[];
  value: V;
  onChange: (value: V) => void;
  label: string;
};

export function Segmented<V extends string | number>({ options, value, onChange, label }: SegmentedProps<V>) {
  const theme = useTheme();
  return (
    <View
      accessibilityRole="tablist"
      accessibilityLabel={label}
      style={[styles.track, { backgroundColor: theme.dark ? theme.surfaceMuted : theme.border }]}
    >
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={String(option.value)}
            // Called on every press, the selected option included: callers may act on a repeat.
            onPress={() => onChange(option.value)}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            aria-selected={selected}
            style={[styles.option, selected && { backgroundColor: theme.surface }]}
          >
            <Txt
              v={selected ? 'bodyStrong' : 'body'}
              color={selected ? theme.ink : theme.inkMuted}
              numberOfLines={1}
              style={styles.text}
            >
              {option.label}
            </Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    gap: space[1],
    padding: space[1],
    borderRadius: radius.md,
  },
  option: {
    flex: 1,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 14 },
});
