import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { radius, space, TOUCH, typeScale, useTheme } from './theme';
import { MAX_FONT_SCALE, scaledText } from './Txt';

type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** What a screen reader calls the field. */
  label: string;
  /** The box's fill: the card colour on a screen, the screen colour inside a sheet. */
  fill?: 'surface' | 'bg';
  style?: StyleProp<ViewStyle>;
};

/** A search box: the magnifier, then the text, in a bordered box of touch height. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  label,
  fill = 'surface',
  style,
}: SearchFieldProps) {
  const theme = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: theme[fill], borderColor: theme.border }, style]}>
      <Icon name="search" size={18} color={theme.inkMuted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={theme.placeholder}
        accessibilityLabel={label}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        clearButtonMode="while-editing"
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={scaledText([styles.input, { color: theme.ink }])}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    minHeight: TOUCH + 4,
    paddingHorizontal: space[3],
    borderWidth: 1,
    borderRadius: radius.md,
  },
  input: {
    ...typeScale.body,
    // From no width of its own: a field's width follows its font, and at large text it would push
    // the box off the screen or squeeze the icon.
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 0,
    minHeight: TOUCH,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
