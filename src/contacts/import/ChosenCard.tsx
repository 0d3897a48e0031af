/*
 * Shows a choice as one row: an icon, a title over an optional detail line, and a link that calls
 * `onChange`. It keeps no state, so the parent must pass new props once the choice changes.
 */
import { StyleSheet, View } from 'react-native';

import { LinkText } from '@/ui/Button';
import { Card } from '@/ui/Card';
import type { IconName } from '@/ui/Icon';
import { IconTile } from '@/ui/IconTile';
import { space, useTheme, type Tone } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

/**
 * A missing or empty `detail` draws no second line.
 */
type Props = { icon: IconName; tone?: Tone; title: string; detail?: string; onChange: () => void };

/** What was chosen to import, with "Change" to choose again. */
export function ChosenCard({ icon, tone = 'brand', title, detail, onChange }: Props) {
  const theme = useTheme();
  return (
    <Card style={styles.card}>
      <IconTile icon={icon} tone={tone} size={44} />
      <View style={styles.texts}>
        <Txt v="bodyStrong" numberOfLines={1} truncates>
          {title}
        </Txt>
        {detail ? (
          <Txt v="small" color={theme.inkMuted} numberOfLines={1} truncates>
            {detail}
          </Txt>
        ) : null}
      </View>
      <LinkText title="Change" onPress={onChange} />
    </Card>
  );
}

/**
 * `texts` takes the width left over, so a long title is cut to one line instead of pushing
 * "Change" out.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  texts: { flex: 1 },
});
