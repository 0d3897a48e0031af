/*
 * Draws the app's pressable controls: a text button in several looks, a round icon button and an
 * inline link. Each takes its colours from the current theme on every render and keeps no state of
 * its own, so busy and disabled states come from the caller. The text button turns its variant
 * into a set of colours first, then shares those between its frame, icon, title and spinner.
 */
import { ActivityIndicator, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { lightImpact } from '@/platform/haptics';

import { Icon, type IconName } from './Icon';
import { lightPalette, TOUCH, useTheme, type Colour, type Theme } from './theme';
import { Txt } from './Txt';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger' | 'light';
export type ButtonSize = 'md' | 'sm';

/**
 * Without `border` the button is drawn with border width 0, not with a transparent line.
 */
type VariantLook = { background: Colour | 'transparent'; foreground: Colour; border?: Colour };

/**
 * There is no default case: under strict type checks, a variant added to the union without a case
 * here is a compile error.
 */
function variantLook(theme: Theme, variant: ButtonVariant): VariantLook {
  switch (variant) {
    case 'primary':
      return { background: theme.brand, foreground: theme.onBrand };
    case 'secondary':
      return { background: theme.surface, foreground: theme.ink, border: theme.border };
    case 'ghost':
      return { background: 'transparent', foreground: theme.brandText };
    case 'danger':
      return { background: 'transparent', foreground: theme.danger };
    case 'light':
      // Drawn on the brand-coloured card, so the same in both palettes.
      return { background: lightPalette.onBrand, foreground: lightPalette.brandText };
  }
}

/**
 * Used as the least height, and half of it as the corner radius: `md` gives 52 and 26, so a
 * one-line button has fully round ends.
 */
const HEIGHT: Record<ButtonSize, number> = { md: 52, sm: TOUCH };

export type ButtonProps = {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /**
   * Blocks presses and puts a spinner in place of icon and title, so a button as wide as its
   * content can change width.
   */
  loading?: boolean;
  disabled?: boolean;
  icon?: IconName;
  size?: ButtonSize;
  style?: StyleProp<ViewStyle>;
  accessibilityHint?: string;
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  icon,
  size = 'md',
  style,
  accessibilityHint,
}: ButtonProps) {
  const theme = useTheme();
  const look = variantLook(theme, variant);
  // Either flag stops presses, but they look different: only `disabled` without `loading` dims the
  // button to 0.5, so a busy one keeps its full colour.
  const inactive = disabled || loading;
  const height = HEIGHT[size];

  const handlePress = () => {
    // Repeats the Pressable's own `disabled`, so neither the haptic nor the caller's handler runs
    // if this is reached while inactive.
    if (inactive) return;
    if (variant === 'primary') lightImpact();
    onPress();
  };

  // The caller's `style` comes last in the array and so overrides the values computed here,
  // including height and colours. The accessibility label stays the title while the spinner is
  // shown, so the button keeps its name.
  return (
    <Pressable
      onPress={handlePress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={accessibilityHint}
      aria-disabled={inactive}
      aria-busy={loading}
      style={({ pressed }) => [
        {
          // A least height: at large text the title wraps and the button grows with it.
          minHeight: height,
          borderRadius: height / 2,
          paddingHorizontal: 20,
          paddingVertical: 6,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          backgroundColor: look.background,
          borderWidth: look.border ? 1 : 0,
          borderColor: look.border,
          opacity: disabled && !loading ? 0.5 : pressed ? 0.85 : 1,
          transform: [{ scale: pressed && !inactive ? 0.985 : 1 }],
        },
        style,
      ]}
    >
      {loading ? (
        // The button itself says it is busy.
        <ActivityIndicator size="small" color={look.foreground} aria-hidden />
      ) : (
        <>
          {icon ? <Icon name={icon} size={20} color={look.foreground} /> : null}
          <Txt
            v={size === 'md' ? 'subheading' : 'bodyStrong'}
            color={look.foreground}
            style={{ flexShrink: 1, textAlign: 'center' }}
          >
            {title}
          </Txt>
        </>
      )}
    </Pressable>
  );
}

export type IconButtonProps = {
  icon: IconName;
  /**
   * The only name a screen reader gets, since the icon carries no text. The badge adds nothing to
   * it, so a caller whose badge matters has to say so here.
   */
  label: string;
  onPress: () => void;
  filled?: boolean;
  badge?: boolean;
};

export function IconButton({ icon, label, onPress, filled = false, badge = false }: IconButtonProps) {
  const theme = useTheme();
  // The badge is placed absolutely, so showing it doesn't shift the icon. Its ring takes the
  // surface colour even when the button is filled.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={({ pressed }) => ({
        width: TOUCH,
        height: TOUCH,
        borderRadius: TOUCH / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: filled ? theme.brand : theme.surface,
        borderWidth: filled ? 0 : 1,
        borderColor: filled ? undefined : theme.border,
        opacity: pressed ? 0.7 : 1,
      })}
    >
      <Icon name={icon} size={20} color={filled ? theme.onBrand : theme.inkMuted} />
      {badge ? (
        <View
          testID="icon-button-badge"
          style={{
            position: 'absolute',
            top: 10,
            right: 11,
            width: 8,
            height: 8,
            borderRadius: 4,
            backgroundColor: theme.badge,
            borderWidth: 1.5,
            borderColor: theme.surface,
          }}
        />
      ) : null}
    </Pressable>
  );
}

export type LinkTextProps = {
  title: string;
  onPress: () => void;
  /** Shown in the muted ink and not pressable (a wait that is still running). */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function LinkText({ title, onPress, disabled = false, style }: LinkTextProps) {
  const theme = useTheme();
  // The accessibility state is left undefined while the link is enabled, rather than sent as
  // false. `hitSlop` widens the press area beyond the drawn box without moving the text around it.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="link"
      accessibilityLabel={title}
      accessibilityState={disabled ? { disabled } : undefined}
      aria-disabled={disabled || undefined}
      hitSlop={10}
      style={({ pressed }) => [
        { minHeight: TOUCH, justifyContent: 'center', opacity: pressed ? 0.7 : 1 },
        style,
      ]}
    >
      <Txt v="bodyStrong" color={disabled ? theme.inkMuted : theme.brandText}>
        {title}
      </Txt>
    </Pressable>
  );
}
