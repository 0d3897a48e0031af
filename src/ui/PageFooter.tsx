import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LinkText } from '@/ui/Button';
import { space, useTheme } from '@/ui/theme';

export type PageFooterProps = {
  /** The next page is on its way. */
  loading: boolean;
  /** The next page failed: it is asked for again from here, and the rows above stay. */
  failed: boolean;
  /** What a screen reader says of the spinner, such as "Loading more contacts". */
  loadingLabel: string;
  onRetry: () => void;
};

/** The end of a paged list: a spinner while a page comes, "Load more" after one failed. */
export function PageFooter({ loading, failed, loadingLabel, onRetry }: PageFooterProps) {
  const theme = useTheme();
  if (loading) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator color={theme.brand} accessibilityLabel={loadingLabel} />
      </View>
    );
  }
  if (!failed) return undefined;
  return (
    <View style={styles.footer}>
      <LinkText title="Load more" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: space[4] },
});
