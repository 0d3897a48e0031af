import { View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

/** The message as the recipient's phone shows it; selectable so it can be copied. */
export function MessageBubble({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <View
      style={{
        alignSelf: 'flex-start',
        maxWidth: '90%',
        backgroundColor: theme.surface,
        borderWidth: 1,
        borderColor: theme.border,
        borderRadius: 18,
        borderBottomLeftRadius: 6,
        padding: 14,
      }}
    >
      <Txt selectable>{text}</Txt>
    </View>
  );
}
