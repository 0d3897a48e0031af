/*
 * Shows a message in a box tinted by its tone, which a screen reader takes as one element and
 * announces politely when it appears or changes.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Icon } from './Icon';
import { radius, useTone, type Tone } from './theme';
import { Txt } from './Txt';

export type BannerProps = {
  /**
   * Sets both colours and the icon: 'success' gets the check, any other tone the alert sign.
   */
  tone: Tone;
  children: ReactNode;
};

export function Banner({ tone, children }: BannerProps) {
  const { fg, bg } = useTone(tone);
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={{
        flexDirection: 'row',
        gap: 12,
        padding: 14,
        backgroundColor: bg,
        borderRadius: radius.md,
      }}
    >
      <View style={{ alignSelf: 'flex-start' }}>
        <Icon name={tone === 'success' ? 'check' : 'alert'} size={18} strokeWidth={2} color={fg} />
      </View>
      <Txt v="small" color={fg} style={{ flex: 1 }}>
        {children}
      </Txt>
    </View>
  );
}
