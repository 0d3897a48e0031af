import { Text, View } from 'react-native';

/** Stand-in for a screen that is not built yet: just its name. */
export function PlainScreen({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">{title}</Text>
    </View>
  );
}
