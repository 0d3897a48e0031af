/*
 * Fills the screen with a notice and a single button that opens the store page. Root returns it in
 * place of the navigator and the lock, so it uses no route and needs none.
 */
import { StyleSheet, View } from 'react-native';

import { STORE_URL } from '@/platform/buildSettings';
import { openUrl } from '@/platform/links';
import { Button } from '@/ui/Button';
import { Logo } from '@/ui/Logo';
import { useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

/** Shown alone when the service no longer supports this version; it has no way out. */
export default function UpdateRequired() {
  const theme = useTheme();
  // A failed opening is swallowed: the page stays as it was, and the button can be pressed again.
  const update = () => {
    openUrl(STORE_URL).catch(() => {});
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.surface }]}>
      <Logo style={styles.logo} />
      <Txt v="title" style={styles.centred}>
        Update Corvan
      </Txt>
      <Txt color={theme.inkMuted} style={styles.centred}>
        This version of the app is no longer supported. Update to keep sending.
      </Txt>
      <Button title="Update" onPress={update} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'stretch', padding: 24, gap: 12 },
  logo: { width: 129, height: 42, alignSelf: 'center', marginBottom: 12 },
  centred: { textAlign: 'center' },
  button: { marginTop: 12 },
});
