import { StyleSheet, View } from 'react-native';

import { LinkText } from '@/ui/Button';
import { useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

/** The line under a signed-out form that offers the other way in: "New to Corvan?" and its link. */
export function OtherWayIn({ prompt, link, onPress }: { prompt: string; link: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.line}>
      <Txt color={theme.inkMuted}>{prompt}</Txt>
      <LinkText title={link} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    flexWrap: 'wrap',
  },
});
