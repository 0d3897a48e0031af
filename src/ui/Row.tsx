import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { IconTile } from '@/ui/IconTile';
import { space, useTheme, type Colour, type Tone } from '@/ui/theme';
import { Txt, useFontScale } from '@/ui/Txt';

/** The least width a row's title keeps beside what follows it, at normal text. */
const TITLE_ROOM = 128;

export type RowProps = {
  title: string;
  subtitle?: string;
  icon?: IconName;
  tone?: Tone;
  trailing?: ReactNode;
  /** A button of its own at the row's end (Edit, Resume), in place of `trailing`. */
  control?: ReactNode;
  onPress?: () => void;
  last?: boolean;
  titleColor?: Colour;
  /** Title and subtitle shown whole, wrapping, for rows that are read rather than pressed. */
  whole?: boolean;
};

function rowLabel(title: string, subtitle?: string): string {
  return subtitle ? `${title}, ${subtitle}` : title;
}

export function Row({
  title,
  subtitle,
  icon,
  tone = 'brand',
  trailing,
  control,
  onPress,
  last = false,
  titleColor,
  whole = false,
}: RowProps) {
  const theme = useTheme();
  const fontScale = useFontScale();
  // The title keeps this much of the row beside a trailing text or button; with less room (large
  // text, a narrow phone) that goes under the title instead of squeezing it to a few letters.
  const textsBesideSide = { minWidth: TITLE_ROOM * fontScale };
  const texts = (
    <>
      <Txt
        v="bodyStrong"
        color={titleColor ?? theme.ink}
        numberOfLines={whole ? undefined : 2}
        truncates={!whole}
      >
        {title}
      </Txt>
      {subtitle ? (
        <Txt v="small" color={theme.inkMuted} numberOfLines={whole ? undefined : 2} truncates={!whole}>
          {subtitle}
        </Txt>
      ) : null}
    </>
  );
  const frame = [styles.row, !last && { borderBottomWidth: 1, borderBottomColor: theme.divider }];

  const content = (
    <>
      {icon ? <IconTile icon={icon} tone={tone} size={40} /> : null}
      <View style={styles.middle}>
        <View style={[styles.texts, textsBesideSide]}>{texts}</View>
        {trailing}
        {onPress ? null : control}
      </View>
      {onPress ? <Icon name="chevron-right" size={18} color={theme.inkFaint} strokeWidth={2} /> : null}
    </>
  );

  if (!onPress) {
    return <View style={frame}>{content}</View>;
  }

  if (control) {
    // A button inside a button can't be reached on its own (and is invalid on the web): the row's
    // press area lies under its content, which lets touches through to it, with the trailing
    // control on top, reachable by itself.
    return (
      <View style={frame}>
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={rowLabel(title, subtitle)}
          style={({ pressed }) => [
            StyleSheet.absoluteFill,
            { backgroundColor: pressed ? theme.surfaceMuted : 'transparent' },
          ]}
        />
        {icon ? (
          <View aria-hidden style={styles.through}>
            <IconTile icon={icon} tone={tone} size={40} />
          </View>
        ) : null}
        <View style={[styles.middle, styles.passOn]}>
          <View aria-hidden style={[styles.texts, textsBesideSide, styles.through]}>
            {texts}
          </View>
          {control}
        </View>
        <View style={styles.through}>
          <Icon name="chevron-right" size={18} color={theme.inkFaint} strokeWidth={2} />
        </View>
      </View>
    );
  }

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rowLabel(title, subtitle)}
      style={({ pressed }) => [frame, { backgroundColor: pressed ? theme.surfaceMuted : 'transparent' }]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    paddingHorizontal: space[4],
    paddingVertical: space[3],
    minHeight: 56,
  },
  // The title and what follows it: side by side while the title keeps its room, else one under the other.
  middle: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space[3],
    rowGap: space[2],
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  through: { pointerEvents: 'none' },
  passOn: { pointerEvents: 'box-none' },
});
