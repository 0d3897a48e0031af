/*
 * Fills the screen with a success tick, a title and a text, and leaves the next step to `onDone`.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { IconTile } from '@/ui/IconTile';
import { Screen } from '@/ui/Screen';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

/**
 * `text` is shown as given, so the caller builds the full sentence beforehand.
 */
type Props = { title: string; text: string; onDone: () => void };

export function ResultPage({ title, text, onDone }: Props) {
  const theme = useTheme();
  return (
    <Screen edges={['top', 'bottom']} scroll={false} footer={<Button title="Done" onPress={onDone} />}>
      <View style={styles.centre}>
        <IconTile icon="check" tone="success" size={88} />
        <Txt v="title" accessibilityRole="header" style={styles.text}>
          {title}
        </Txt>
        <Txt color={theme.inkMuted} style={styles.text}>
          {text}
        </Txt>
      </View>
    </Screen>
  );
}

/**
 * `flex: 1` gives the block the free height, without which `justifyContent` would have no room to
 * centre it in.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space[4] },
  text: { textAlign: 'center' },
});
