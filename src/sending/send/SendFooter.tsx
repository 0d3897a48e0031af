import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Banner } from '@/ui/Banner';
import { space } from '@/ui/theme';

/** A composer's footer: its button, with the warning about an earlier press above it when there is one. */
export function SendFooter({ warning, children }: { warning: string | null; children: ReactNode }) {
  return (
    <View style={{ gap: space[3] }}>
      {warning ? <Banner tone="warning">{warning}</Banner> : null}
      {children}
    </View>
  );
}
