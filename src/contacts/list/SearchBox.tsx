/*
 * Draws a search field with an icon and passes each edit to `onChangeText`. The parent owns the
 * text and does the searching.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { radius, space, typeScale, useTheme } from '@/ui/theme';
import { MAX_FONT_SCALE } from '@/ui/Txt';

type Props = { value: string; onChangeText: (text: string) => void };

/**
 * The input is controlled: if the parent doesn't store the new text and pass it back as `value`,
 * typing has no lasting effect. `clearButtonMode` has an effect only on iOS.
 */
export function SearchBox({ value, onChangeText }: Props) {
  const theme = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <Icon name="search" size={18} color={theme.inkMuted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder="Search name or number"
        placeholderTextColor={theme.inkFaint}
        accessibilityLabel="Search contacts"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        clearButtonMode="while-editing"
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={[styles.input, typeScale.body, { color: theme.ink }]}
      />
    </View>
  );
}

/**
 * The input's 46 plus a border of 1 above and below makes the box's 48, so change these together.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    minHeight: 48,
    paddingHorizontal: space[4],
    borderWidth: 1,
    borderRadius: radius.md,
  },
  input: { flex: 1, minHeight: 46, paddingVertical: 0 },
});
