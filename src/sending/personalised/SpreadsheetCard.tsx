import { Pressable, StyleSheet, View } from 'react-native';

import { LinkText } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { IconTile } from '@/ui/IconTile';
import { radius, space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

export type SpreadsheetCardProps = {
  name: string;
  /** The line under the name; a blank keeps the card's height while there is nothing to say. */
  detail?: string;
  link: string;
  onLink: () => void;
};

/** The picked spreadsheet (or the lack of one), with its "Change" or "Choose" link. */
export function SpreadsheetCard({ name, detail, link, onLink }: SpreadsheetCardProps) {
  const theme = useTheme();
  return (
    <Card style={styles.row}>
      <IconTile icon="sheet" tone="success" />
      <View style={styles.fill}>
        <Txt v="bodyStrong" numberOfLines={1} truncates>
          {name}
        </Txt>
        {detail !== undefined ? (
          <Txt v="small" color={theme.inkMuted}>
            {detail}
          </Txt>
        ) : null}
      </View>
      <LinkText title={link} onPress={onLink} />
    </Card>
  );
}

/** The dashed card that invites the first pick. */
export function ChooseSpreadsheet({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Choose a spreadsheet"
      style={({ pressed }) => [
        styles.row,
        styles.dashed,
        { borderColor: theme.border, backgroundColor: theme.surface, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <IconTile icon="sheet" tone="success" />
      <View style={styles.fill}>
        <Txt v="bodyStrong">Choose a spreadsheet</Txt>
        <Txt v="small" color={theme.inkMuted}>
          Excel or CSV with a header row. Each column becomes a field you can use in the message.
        </Txt>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  fill: { flex: 1, gap: 2 },
  dashed: { borderWidth: 1.5, borderStyle: 'dashed', borderRadius: radius.lg, padding: space[4] },
});
