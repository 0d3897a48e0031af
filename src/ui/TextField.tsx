import { forwardRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { Icon } from '@/ui/Icon';
import { radius, space, TOUCH, typeScale, useTheme } from '@/ui/theme';
import { scaledText, Txt, useFontScale } from '@/ui/Txt';

export type TextFieldProps = Omit<TextInputProps, 'style' | 'secureTextEntry'> & {
  label: string;
  error?: string;
  secure?: boolean;
  hint?: string;
  /** A danger line under the hint, said as it appears: a limit passed while typing. */
  warning?: string;
  style?: StyleProp<TextStyle>;
};

/** A multi-line field grows with its text up to this many lines, then scrolls. */
export const GROW_LINES = 8;

const INPUT_LINE = 22;
const MULTILINE_PADDING = 2 * space[3];

/** The height of a multi-line field: its text's, within its first lines and `GROW_LINES`. */
export function multilineHeight(contentHeight: number, lines: number, fontScale: number) {
  const line = INPUT_LINE * fontScale;
  const least = Math.max(52, lines * line + MULTILINE_PADDING);
  const most = Math.max(least, GROW_LINES * line + MULTILINE_PADDING);
  return { least, most, height: Math.min(Math.max(contentHeight, least), most) };
}

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    label,
    error,
    secure = false,
    hint,
    warning,
    style,
    onFocus,
    onBlur,
    multiline,
    numberOfLines,
    onContentSizeChange,
    ...inputProps
  },
  ref,
) {
  const theme = useTheme();
  const fontScale = useFontScale();
  const [focused, setFocused] = useState(false);
  // A multi-line field starts `numberOfLines` high and follows its text, so that no line is
  // ever shown cut in half; past `GROW_LINES` it scrolls.
  const [contentHeight, setContentHeight] = useState(0);
  const grow = multiline ? multilineHeight(contentHeight, numberOfLines ?? 1, fontScale) : null;
  // Taken from `secure` once: a later change of the prop does not re-hide a shown password.
  const [hidden, setHidden] = useState(secure);

  const thick = focused || !!error;
  const borderColor = error ? theme.danger : focused ? theme.brand : theme.border;

  const handleFocus = (e: FocusEvent) => {
    setFocused(true);
    onFocus?.(e);
  };
  const handleBlur = (e: BlurEvent) => {
    setFocused(false);
    onBlur?.(e);
  };

  return (
    <View style={styles.column}>
      <Txt v="smallStrong" color={theme.inkMuted}>
        {label}
      </Txt>
      <View>
        <TextInput
          ref={ref}
          {...inputProps}
          multiline={multiline}
          numberOfLines={multiline ? undefined : numberOfLines}
          onContentSizeChange={(e) => {
            setContentHeight(e.nativeEvent.contentSize.height + 2 * (thick ? 2 : 1));
            onContentSizeChange?.(e);
          }}
          accessibilityLabel={label}
          secureTextEntry={secure && hidden}
          onFocus={handleFocus}
          onBlur={handleBlur}
          placeholderTextColor={theme.placeholder}
          style={scaledText([
            styles.input,
            {
              color: theme.ink,
              backgroundColor: theme.surface,
              borderColor,
              borderWidth: thick ? 2 : 1,
              paddingHorizontal: thick ? 15 : 16,
            },
            multiline ? styles.multiline : styles.singleLine,
            grow && { minHeight: grow.least, maxHeight: grow.most, height: grow.height },
            secure && { paddingRight: 52 },
            style,
          ])}
        />
        {secure ? (
          <Pressable
            onPress={() => setHidden((h) => !h)}
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            style={styles.toggle}
          >
            <Icon name={hidden ? 'eye' : 'eye-off'} size={20} color={theme.inkMuted} />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Txt v="small" color={theme.danger} accessibilityLiveRegion="polite">
          {error}
        </Txt>
      ) : hint ? (
        <Txt v="small" color={theme.inkSubtle}>
          {hint}
        </Txt>
      ) : null}
      {warning && !error ? (
        <Txt v="small" color={theme.danger} accessibilityLiveRegion="polite">
          {warning}
        </Txt>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { gap: 6 },
  input: {
    ...typeScale.body,
    fontSize: 16,
    borderRadius: radius.md,
    minHeight: 52,
    // The focus border is the focus mark; no browser outline on top of it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  singleLine: { textAlignVertical: 'center' },
  multiline: { paddingTop: space[3], paddingBottom: space[3], textAlignVertical: 'top' },
  toggle: {
    position: 'absolute',
    right: 4,
    top: '50%',
    marginTop: -TOUCH / 2,
    width: TOUCH,
    height: TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
