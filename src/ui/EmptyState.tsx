import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Banner } from './Banner';
import { Button } from './Button';
import type { IconName } from './Icon';
import { IconTile } from './IconTile';
import { useTheme } from './theme';
import { Txt } from './Txt';

export type EmptyStateProps = {
  icon: IconName;
  title: string;
  /**
   * Drawn as given under the title; the caller supplies the whole element, press handling
   * included.
   */
  action?: ReactNode;
};

export function EmptyState({ icon, title, action }: EmptyStateProps) {
  const theme = useTheme();
  return (
    <View style={{ alignItems: 'center', gap: 12, paddingVertical: 40 }}>
      <IconTile icon={icon} tone="neutral" size={56} />
      <Txt v="bodyStrong" color={theme.inkMuted} style={{ textAlign: 'center' }}>
        {title}
      </Txt>
      {action}
    </View>
  );
}

export type ErrorStateProps = {
  message: string;
  /** Without it there is nothing to try again (a record that can't exist), so no button. */
  onRetry?: () => void;
};

/**
 * Holds no state of its own: a retry only calls `onRetry`, and the message stays until the caller
 * stops drawing this.
 */
export function ErrorState({ message, onRetry }: ErrorStateProps) {
  return (
    <View style={{ gap: 12, paddingVertical: 24 }}>
      <Banner tone="danger">{message}</Banner>
      {onRetry ? (
        <Button
          title="Try again"
          variant="secondary"
          size="sm"
          onPress={onRetry}
          style={{ alignSelf: 'center' }}
        />
      ) : null}
    </View>
  );
}
