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
            // The selected option carries a brand outline as well as the lighter fill: the fill alone
            // stands out from the track by far less than 3:1 in either palette.
            style={[
              styles.option,
              selected
                ? { backgroundColor: theme.surface, borderColor: theme.brand }
                : { borderColor: 'transparent' },
            ]}
          >
            <Txt
              v={selected ? 'bodyStrong' : 'body'}
              color={selected ? theme.ink : theme.inkMuted}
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
    flexWrap: 'wrap',
    gap: space[1],
    padding: space[1],
    borderRadius: radius.md,
  },
  // Options share the width by their labels and the rest equally, so a long label
  // ("Personalised") stays whole on a narrow phone and at large text; when the labels don't fit on
  // one line the options go on to a second rather than squeezing one under its label's width.
  option: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
    maxWidth: '100%',
    minHeight: 40,
    borderRadius: 10,
    borderWidth: 1.5,
    paddingHorizontal: space[1],
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 14, textAlign: 'center' },
});
