import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { useTheme } from './theme';

/** The box (several may be chosen) or ring (one is chosen) at the end of a choosable row. */
export function CheckMark({ checked, shape }: { checked: boolean; shape: 'box' | 'ring' }) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.mark,
        shape === 'box' ? styles.box : styles.ring,
        checked
          ? { backgroundColor: theme.brand, borderColor: theme.brand }
          : { borderColor: theme.inkSubtle },
      ]}
    >
      {checked ? <Icon name="check" size={16} strokeWidth={2.4} color={theme.onBrand} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { width: 24, height: 24, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 7 },
  ring: { borderRadius: 12 },
});
