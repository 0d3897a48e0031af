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
import { Txt } from '@/ui/Txt';

export type TextFieldProps = Omit<TextInputProps, 'style' | 'secureTextEntry'> & {
  label: string;
  error?: string;
  secure?: boolean;
  hint?: string;
  /** A danger line under the hint, said as it appears: a limit passed while typing. */
  warning?: string;
  style?: StyleProp<TextStyle>;
};

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { label, error, secure = false, hint, warning, style, onFocus, onBlur, multiline, ...inputProps },
  ref,
) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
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
          accessibilityLabel={label}
          secureTextEntry={secure && hidden}
          onFocus={handleFocus}
          onBlur={handleBlur}
          placeholderTextColor={theme.inkFaint}
          style={[
            styles.input,
            {
              color: theme.ink,
              backgroundColor: theme.surface,
              borderColor,
              borderWidth: thick ? 2 : 1,
              paddingHorizontal: thick ? 15 : 16,
            },
            multiline ? styles.multiline : styles.singleLine,
            secure && { paddingRight: 52 },
            style,
          ]}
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
